import reportEnglish from 'virtual:messages/en/report';
import { liveTexts, messagesOf } from '../i18n/messages';

const reportMessages = messagesOf(reportEnglish);

/**
 * Every text of the shift report screen, its paper and its shared form, in one place, in the
 * chosen language. The figures' English is the console's too (common/report-figures.ts).
 */
export const REPORT_TEXTS = liveTexts(
  reportMessages,
  {
    entered: 'report.entered',
    exited: 'report.exited',
    settled: 'report.settled',
    parked: 'report.parked',
    unsettled: 'report.unsettled',
    dueNow: 'report.dueNow',
    total: 'report.total',
    firstEntry: 'report.firstEntry',
    lastEntry: 'report.lastEntry',
    none: 'report.none',
    nothing: 'report.nothing',
    title: 'report.title',
    paperTitle: 'report.paperTitle',
    day: 'report.day',
    pickDay: 'report.pickDay',
    onlyMine: 'report.onlyMine',
    attendant: 'report.attendant',
    allAttendants: 'report.allAttendants',
    madeAt: 'report.madeAt',
    rupees: 'report.rupees',
    byType: 'report.byType',
    print: 'report.print',
    share: 'report.share',
    tryAgain: 'report.tryAgain',
    copied: 'report.copied',
    notShared: 'report.notShared',
  },
  {
    columns: liveTexts(reportMessages, {
      type: 'report.columnType',
      entered: 'report.columnIn',
      exited: 'report.columnOut',
      parked: 'report.columnParked',
      settled: 'report.columnSettled',
      unsettled: 'report.columnUnsettled',
      dueNow: 'report.columnDueNow',
    }),
  },
);
