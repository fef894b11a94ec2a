import listEnglish from 'virtual:messages/en/list';
import longStayEnglish from 'virtual:messages/en/longStay';
import sheetEnglish from 'virtual:messages/en/sheet';
import { messagesOf } from '../i18n/messages';

const list = messagesOf(listEnglish);
const sheet = messagesOf(sheetEnglish);
const longStay = messagesOf(longStayEnglish);

/** Every text the two vehicle lists and their details sheets show, in one place. */
export const LIST_TEXTS = {
  get dataNotFound() {
    return list('list.dataNotFound');
  },
  get parkedSearchHint() {
    return list('list.parkedSearchHint');
  },
  get allUsers() {
    return list('list.allUsers');
  },
  get exitedSearchHint() {
    return list('list.exitedSearchHint');
  },
  get selectDate() {
    return list('list.selectDate');
  },
  get submit() {
    return list('list.submit');
  },
  get showAllExitUsers() {
    return list('list.showAllExitUsers');
  },
  // A record whose date-time is missing or unreadable still gets its row; this stands in for it.
  get timeUnknown() {
    return list('list.timeUnknown');
  },
  get loading() {
    return list('list.loading');
  },
};

export const SHEET_TEXTS = {
  get referenceNo() {
    return sheet('sheet.referenceNo');
  },
  get vehicleInfo() {
    return sheet('sheet.vehicleInfo');
  },
  get vehicleNo() {
    return sheet('sheet.vehicleNo');
  },
  get vehicleType() {
    return sheet('sheet.vehicleType');
  },
  get inTime() {
    return sheet('sheet.inTime');
  },
  get outTime() {
    return sheet('sheet.outTime');
  },
  get unit() {
    return sheet('sheet.unit');
  },
  get totalHours() {
    return sheet('sheet.totalHours');
  },
  get amount() {
    return sheet('sheet.amount');
  },
  get absent() {
    return sheet('sheet.absent');
  },
  get perHour() {
    return sheet('sheet.perHour');
  },
  get rupees() {
    return sheet('sheet.rupees');
  },
  get print() {
    return sheet('sheet.print');
  },
  get close() {
    return sheet('sheet.close');
  },
  get qrAlt() {
    return sheet('sheet.qrAlt');
  },
};

/** The long-stay flags of the parked list and its details sheet. */
export const LONG_STAY_TEXTS = {
  chip: (hours: number) => longStay('longStay.chip', { hours }),
  get mark() {
    return longStay('longStay.mark');
  },
  parkedFor: (stay: string) => longStay('longStay.parkedFor', { stay }),
  // What leaving now would cost, beside the entry's own unit price and hours above it.
  dueNow: (rupees: string) => longStay('longStay.dueNow', { rupees }),
};
