import listEnglish from 'virtual:messages/en/list';
import longStayEnglish from 'virtual:messages/en/longStay';
import sheetEnglish from 'virtual:messages/en/sheet';
import { liveTexts, messagesOf } from '../i18n/messages';

const longStay = messagesOf(longStayEnglish);

/** Every text the two vehicle lists and their details sheets show, in one place. */
export const LIST_TEXTS = liveTexts(messagesOf(listEnglish), {
  dataNotFound: 'list.dataNotFound',
  parkedSearchHint: 'list.parkedSearchHint',
  allUsers: 'list.allUsers',
  exitedSearchHint: 'list.exitedSearchHint',
  selectDate: 'list.selectDate',
  submit: 'list.submit',
  showAllExitUsers: 'list.showAllExitUsers',
  // A record whose date-time is missing or unreadable still gets its row; this stands in for it.
  timeUnknown: 'list.timeUnknown',
  loading: 'list.loading',
});

export const SHEET_TEXTS = liveTexts(messagesOf(sheetEnglish), {
  referenceNo: 'sheet.referenceNo',
  vehicleInfo: 'sheet.vehicleInfo',
  vehicleNo: 'sheet.vehicleNo',
  vehicleType: 'sheet.vehicleType',
  inTime: 'sheet.inTime',
  outTime: 'sheet.outTime',
  unit: 'sheet.unit',
  totalHours: 'sheet.totalHours',
  amount: 'sheet.amount',
  absent: 'sheet.absent',
  perHour: 'sheet.perHour',
  rupees: 'sheet.rupees',
  print: 'sheet.print',
  close: 'sheet.close',
  qrAlt: 'sheet.qrAlt',
});

/** The long-stay flags of the parked list and its details sheet. */
export const LONG_STAY_TEXTS = liveTexts(
  longStay,
  { mark: 'longStay.mark' },
  {
    chip: (hours: number) => longStay('longStay.chip', { hours }),
    parkedFor: (stay: string) => longStay('longStay.parkedFor', { stay }),
    // What leaving now would cost, beside the entry's own unit price and hours above it.
    dueNow: (rupees: string) => longStay('longStay.dueNow', { rupees }),
  },
);
