import { REPORT_FIGURES } from '../common/report-figures';

/** Every text of the shift report screen, its paper and its shared form, in one place. */
export const REPORT_TEXTS = {
  ...REPORT_FIGURES,
  title: 'Shift Report',
  paperTitle: 'SHIFT REPORT',
  day: 'Day : ',
  pickDay: 'Choose day',
  onlyMine: 'Only my entries and exits',
  attendant: 'Attendant',
  allAttendants: 'All attendants',
  madeAt: 'Made at',
  rupees: '₹ ',
  byType: 'By vehicle type (amounts in ₹)',
  columns: {
    type: 'Type',
    entered: 'In',
    exited: 'Out',
    parked: 'Parked',
    settled: 'Settled',
    unsettled: 'Unsettled',
    dueNow: 'Due now',
  },
  print: 'PRINT REPORT',
  share: 'SHARE',
  tryAgain: 'TRY AGAIN',
  copied: 'Report copied: paste it where you want to send it',
  notShared: 'The report could not be shared',
} as const;
