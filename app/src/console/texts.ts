/** Every text the console shows, in one place: each read from its catalogue when it is used. */
import type { EntryRuleKey, LabelKey } from '@gate/contract/keys';
import english from 'virtual:console-messages/en';
import { liveTexts, messagesOf } from '../i18n/messages';
import type englishIds from './catalogues/en.json';

/** Every id of the console's messages: its English catalogue holds them all. */
export type ConsoleMessageId = keyof typeof englishIds;

/**
 * The reader behind each group below: it takes a message id and, where the message has gaps, the
 * values to fill them. The type argument ties the ids to the keys of en.json, so a new text needs
 * its catalogue entry first.
 */
const m = messagesOf<ConsoleMessageId>(english);

export const TEXTS = liveTexts(m, { title: 'title', language: 'language.label' });

/**
 * The ids of prices, entryForm and labels are used again in `AUDIT.actions`, so renaming one of
 * these pages in the catalogue also renames its changes in the audit log.
 */
export const NAV = liveTexts(m, {
  label: 'nav.label',
  dashboard: 'nav.dashboard',
  prices: 'nav.prices',
  entryForm: 'nav.entryForm',
  labels: 'nav.labels',
  gate: 'nav.gate',
  attendants: 'nav.attendants',
  records: 'nav.records',
  dayReport: 'nav.dayReport',
  audit: 'nav.audit',
});

/**
 * Groups follow one pattern: plain texts are listed as a name and its message id, and members that
 * need values, or are groups themselves, go in the last argument. Here `signedInAs('owner', 'City
 * Lot')` reads "owner at City Lot".
 */
export const SIGN_IN = liveTexts(
  m,
  {
    heading: 'signIn.heading',
    intro: 'signIn.intro',
    userId: 'signIn.userId',
    password: 'signIn.password',
    send: 'signIn.send',
    codeHeading: 'signIn.codeHeading',
    codeIntro: 'signIn.codeIntro',
    code: 'signIn.code',
    verify: 'signIn.verify',
    startAgain: 'signIn.startAgain',
    signOut: 'signIn.signOut',
    skip: 'signIn.skip',
    checking: 'signIn.checking',
  },
  { signedInAs: (user: string, lot: string) => m('signIn.signedInAs', { user, lot }) },
);

/**
 * `useConsoleForm` takes its status words from here: `fixFields` when its own check finds
 * problems, `saving` during the send, `saved` when the caller gives no done words, and `notSaved`
 * when the confirmation is declined.
 */
export const COMMON = liveTexts(
  m,
  {
    save: 'common.save',
    saving: 'common.saving',
    saved: 'common.saved',
    loading: 'common.loading',
    fixFields: 'common.fixFields',
    notSaved: 'common.notSaved',
  },
  {
    /** Said once on each page that shows times or days. */
    timesIn: (zone: string) => m('common.timesIn', { zone }),
  },
);

/** Asked before a change whose effect is easy to miss. */
export const CONFIRM = liveTexts(m, {
  heading: 'confirm.heading',
  yes: 'confirm.yes',
  no: 'confirm.no',
});

/**
 * The texts with values take the vehicle type as its key, such as 'Ev', and leave its wording to
 * the catalogue.
 */
export const PRICES = liveTexts(
  m,
  {
    intro: 'prices.intro',
    type: 'prices.type',
    takes: 'prices.takes',
    price: 'prices.price',
    unitHours: 'prices.unitHours',
  },
  {
    takesType: (type: string) => m('prices.takesType', { type }),
    priceOf: (type: string) => m('prices.priceOf', { type }),
    // The catalogue turns the key into a plural that can start a sentence: 'Bike' gives "Bikes
    // will park free" and 'Ev' gives "EVs will park free".
    parksFree: (type: string) => m('prices.parksFree', { type }),
    // Both values shape the sentence. ('Car', 1) starts "1 car is parked now" and ('Ev', 3) starts
    // "3 EVs are parked now", while the key itself stays as it is in "Ev can no longer be parked
    // in". A count of 0 is worded as a plural.
    stillParked: (type: string, count: number) => m('prices.stillParked', { type, count }),
  },
);

/**
 * `satisfies` makes a rule key without a text a compile error, yet keeps the group's own inferred
 * type.
 */
const ENTRY_RULES = liveTexts(m, {
  name_visibility: 'entryForm.rules.name_visibility',
  name_mandatory: 'entryForm.rules.name_mandatory',
  mobile_visibility: 'entryForm.rules.mobile_visibility',
  mobile_mandatory: 'entryForm.rules.mobile_mandatory',
}) satisfies Record<EntryRuleKey, string>;

/**
 * The rules are passed in as a ready group, so a rule's text is reached as
 * `ENTRY_FORM.rules.name_visibility`.
 */
export const ENTRY_FORM = liveTexts(m, { intro: 'entryForm.intro' }, { rules: ENTRY_RULES });

/**
 * `fixedPark` serves the two park buttons in `PLACE_IDS`, whose own text stays whatever their
 * label holds; 'PARK IN' gives: always "PARK IN": the button keeps its own text.
 */
export const LABELS = liveTexts(
  m,
  {
    intro: 'labels.intro',
    label: 'labels.label',
    text: 'labels.text',
    where: 'labels.where',
    whenEmpty: 'labels.whenEmpty',
  },
  { fixedPark: (text: string) => m('labels.fixedPark', { text }) },
);

/**
 * `paymentHeading` also names this page's changes in the audit log, so its wording has to make
 * sense in both places.
 */
export const GATE = liveTexts(m, {
  intro: 'gate.intro',
  paymentHeading: 'gate.paymentHeading',
  upiId: 'gate.upiId',
  upiHint: 'gate.upiHint',
  longStayHours: 'gate.longStayHours',
  longStayHint: 'gate.longStayHint',
});

/**
 * The heading doubles as the audit log's name for the 'offline-gate' action.
 */
export const OFFLINE_GATE = liveTexts(m, {
  heading: 'offlineGate.heading',
  intro: 'offlineGate.intro',
  on: 'offlineGate.on',
  limitHours: 'offlineGate.limitHours',
});

export const ATTENDANTS = liveTexts(
  m,
  {
    intro: 'attendants.intro',
    addHeading: 'attendants.addHeading',
    username: 'attendants.username',
    password: 'attendants.password',
    mobile: 'attendants.mobile',
    sessionLimit: 'attendants.sessionLimit',
    add: 'attendants.add',
    listHeading: 'attendants.listHeading',
    none: 'attendants.none',
    status: 'attendants.status',
    enabled: 'attendants.enabled',
    disabled: 'attendants.disabled',
    live: 'attendants.live',
    enable: 'attendants.enable',
    disable: 'attendants.disable',
    saveLimit: 'attendants.saveLimit',
    newPassword: 'attendants.newPassword',
    setPassword: 'attendants.setPassword',
    passwordSet: 'attendants.passwordSet',
    sessionsHeading: 'attendants.sessionsHeading',
    noSessions: 'attendants.noSessions',
    started: 'attendants.started',
    lastSeen: 'attendants.lastSeen',
    expires: 'attendants.expires',
    end: 'attendants.end',
    close: 'attendants.close',
  },
  {
    added: (name: string) => m('attendants.added', { name }),
    // The name is filled in as given: an empty one leaves "Manage " with its trailing space.
    manage: (name: string) => m('attendants.manage', { name }),
    // Reads the same message as `manage`, so the two can't be worded apart without a new catalogue
    // id.
    manageHeading: (name: string) => m('attendants.manage', { name }),
    // `started` is a text, so the caller formats the time before it is filled in.
    endOf: (started: string) => m('attendants.endOf', { started }),
  },
);

export const RECORDS = liveTexts(
  m,
  {
    parked: 'records.parked',
    exited: 'records.exited',
    show: 'records.show',
    day: 'records.day',
    search: 'records.search',
    parkedHeading: 'records.parkedHeading',
    rate: 'records.rate',
    tableLabel: 'records.tableLabel',
    none: 'records.none',
    exportHeading: 'records.exportHeading',
    exportIntro: 'records.exportIntro',
    from: 'records.from',
    to: 'records.to',
    export: 'records.export',
    exporting: 'records.exporting',
    progress: 'records.progress',
  },
  {
    shown: (shown: number, all: number) => m('records.shown', { shown, all }),
    // The flag goes to the message as 'yes' or 'no', and the catalogue picks the wording by it.
    // For 'Tuesday 5 March 2024', true gives "Vehicles let out today, Tuesday 5 March 2024" and
    // false gives "Vehicles let out on Tuesday 5 March 2024".
    exitedHeading: (day: string, today: boolean) =>
      m('records.exitedHeading', { day, today: today ? 'yes' : 'no' }),
    columns: liveTexts(m, {
      vehicle_number: 'records.columns.vehicle_number',
      type: 'records.columns.type',
      name: 'records.columns.name',
      mobile: 'records.columns.mobile',
      entered: 'records.columns.entered',
      exited: 'records.columns.exited',
      hours: 'records.columns.hours',
      amount: 'records.columns.amount',
      parked_by: 'records.columns.parked_by',
      let_out_by: 'records.columns.let_out_by',
    }),
    cameInLate: (arrived: string) => m('records.cameInLate', { arrived }),
    // Named apart from the plain `progress` text of the same group, which takes no values.
    progressText: (done: number, all: number) => m('records.progressText', { done, all }),
    exported: (rows: number, file: string) => m('records.exported', { rows, file }),
  },
);

/**
 * Day, name and figure reach these texts as strings, so any formatting has to happen before the
 * call.
 */
export const DAY_REPORT = liveTexts(
  m,
  {
    intro: 'dayReport.intro',
    day: 'dayReport.day',
    lot: 'dayReport.lot',
    type: 'dayReport.type',
    lateEntries: 'dayReport.lateEntries',
    lateExits: 'dayReport.lateExits',
  },
  {
    attendant: (name: string) => m('dayReport.attendant', { name }),
    caption: (whose: string, day: string) => m('dayReport.caption', { whose, day }),
    // Has its own id beside `DASHBOARD.inRupees`, so a change to one wording leaves the other as
    // it was.
    inRupees: (figure: string) => m('dayReport.inRupees', { figure }),
  },
);

/** The words of a day's figures, as the app's shift report has them (common/report-figures). */
export const FIGURES = liveTexts(m, {
  entered: 'figures.entered',
  exited: 'figures.exited',
  settled: 'figures.settled',
  parked: 'figures.parked',
  unsettled: 'figures.unsettled',
  dueNow: 'figures.dueNow',
  total: 'figures.total',
  firstEntry: 'figures.firstEntry',
  lastEntry: 'figures.lastEntry',
  none: 'figures.none',
  nothing: 'figures.nothing',
});

export const DASHBOARD = liveTexts(
  m,
  {
    collection: 'dashboard.collection',
    vehicles: 'dashboard.vehicles',
    parkedNow: 'dashboard.parkedNow',
    hoursHeading: 'dashboard.hoursHeading',
    hour: 'dashboard.hour',
    today: 'dashboard.today',
    collectionHeading: 'dashboard.collectionHeading',
    day: 'dashboard.day',
    collected: 'dashboard.collected',
    showAsTable: 'dashboard.showAsTable',
    chartHint: 'dashboard.chartHint',
    attendantsHeading: 'dashboard.attendantsHeading',
    attendant: 'dashboard.attendant',
    noAttendants: 'dashboard.noAttendants',
    intro: 'dashboard.intro',
  },
  {
    updated: (time: string) => m('dashboard.updated', { time }),
    // `words` is a reason already put into words, of the kind `failureWords` gives; the message
    // only sets it beside the time.
    refreshFailed: (words: string, time: string) => m('dashboard.refreshFailed', { words, time }),
    // `hours` stays a number here, unlike the days and times around it, which arrive as finished
    // texts.
    longStays: (hours: number) => m('dashboard.longStays', { hours }),
    inRupees: (figure: string) => m('dashboard.inRupees', { figure }),
    enteredOn: (day: string) => m('dashboard.enteredOn', { day }),
    exitedOn: (day: string) => m('dashboard.exitedOn', { day }),
    lastWeek: (day: string) => m('dashboard.lastWeek', { day }),
  },
);

/**
 * This page's name for the navigation is kept here and not in `NAV`; `AUDIT.actions` reads the
 * same id for 'digital-receipts'.
 */
export const DIGITAL_RECEIPTS = liveTexts(m, {
  nav: 'digitalReceipts.nav',
  intro: 'digitalReceipts.intro',
  on: 'digitalReceipts.on',
  days: 'digitalReceipts.days',
  gateway: 'digitalReceipts.gateway',
  gatewayHint: 'digitalReceipts.gatewayHint',
  secret: 'digitalReceipts.secret',
  secretKept: 'digitalReceipts.secretKept',
  secretNone: 'digitalReceipts.secretNone',
  testHeading: 'digitalReceipts.testHeading',
  testNeedsGateway: 'digitalReceipts.testNeedsGateway',
  mobile: 'digitalReceipts.mobile',
  send: 'digitalReceipts.send',
  sent: 'digitalReceipts.sent',
  sentToday: 'digitalReceipts.sentToday',
  sentByGateway: 'digitalReceipts.sentByGateway',
});

/**
 * The keys of `actions` are the action names as the log holds them, such as 'entry-form'. The cast
 * lets any string be looked up, but hides that an unknown name gives undefined, so callers need a
 * fallback. A new action needs an entry here to get a readable name.
 */
export const AUDIT = liveTexts(
  m,
  {
    intro: 'audit.intro',
    when: 'audit.when',
    who: 'audit.who',
    what: 'audit.what',
    subject: 'audit.subject',
    before: 'audit.before',
    after: 'audit.after',
    money: 'audit.money',
    none: 'audit.none',
    older: 'audit.older',
    revert: 'audit.revert',
    revertHeading: 'audit.revertHeading',
    cancelled: 'audit.cancelled',
    reverting: 'audit.reverting',
    reverted: 'audit.reverted',
  },
  {
    revertOf: (what: string, at: string) => m('audit.revertOf', { what, at }),
    notReverted: (reason: string) => m('audit.notReverted', { reason }),
    // A settings change is named as the page that makes it.
    actions: liveTexts(m, {
      prices: 'nav.prices',
      'entry-form': 'nav.entryForm',
      labels: 'nav.labels',
      'offline-gate': 'offlineGate.heading',
      'digital-receipts': 'digitalReceipts.nav',
      gate: 'gate.paymentHeading',
      'attendant-added': 'audit.actions.attendant-added',
      'attendant-changed': 'audit.actions.attendant-changed',
      'password-reset': 'audit.actions.password-reset',
      'session-ended': 'audit.actions.session-ended',
      'offline-refused': 'audit.actions.offline-refused',
      'offline-discarded': 'audit.actions.offline-discarded',
    }) as Record<string, string>,
    queued: liveTexts(
      m,
      { phoneTime: 'audit.queued.phoneTime', reason: 'audit.queued.reason' },
      {
        // The message receives 'parkIn' for 'park-in', so the catalogue's choices must go by
        // 'parkIn' and 'exit'. ('park-in', 'refused') reads "Queued park-in refused" and ('exit',
        // 'discarded') reads "Queued exit discarded".
        title: (write: 'park-in' | 'exit', outcome: 'refused' | 'discarded') =>
          m('audit.queued.title', { write: write === 'park-in' ? 'parkIn' : 'exit', outcome }),
      },
    ),
  },
);

/**
 * Shared by the three footer tabs, so one message tells what each of them shows without a label.
 */
const TAB_EMPTY = 'labels.places.tab.whenEmpty';
/**
 * Shared by the settled and unsettled captions of the home tab.
 */
const CAPTION_EMPTY = 'labels.places.caption.whenEmpty';
/**
 * Shared by the two park buttons and `all_enter_user`. Left without a type annotation, these
 * constants keep their literal types and so pass as message ids.
 */
const KEPT = 'labels.places.kept.where';

/** Where the app shows each label, and what it shows instead while the label is empty. */
const PLACE_IDS: Record<
  LabelKey,
  { where: ConsoleMessageId; whenEmpty: ConsoleMessageId | (() => string) }
> = {
  header_name: {
    where: 'labels.places.header_name.where',
    whenEmpty: 'labels.places.header_name.whenEmpty',
  },
  footer_home: { where: 'labels.places.footer_home.where', whenEmpty: TAB_EMPTY },
  footer_enter_user: { where: 'labels.places.footer_enter_user.where', whenEmpty: TAB_EMPTY },
  footer_profile: { where: 'labels.places.footer_profile.where', whenEmpty: TAB_EMPTY },
  home_colection_price: {
    where: 'labels.places.home_colection_price.where',
    whenEmpty: 'labels.places.home_colection_price.whenEmpty',
  },
  home_settled: { where: 'labels.places.home_settled.where', whenEmpty: CAPTION_EMPTY },
  home_unsettled: { where: 'labels.places.home_unsettled.where', whenEmpty: CAPTION_EMPTY },
  home_button_in: { where: KEPT, whenEmpty: () => LABELS.fixedPark('PARK IN') },
  home_button_out: { where: KEPT, whenEmpty: () => LABELS.fixedPark('PARK OUT') },
  all_enter_user: { where: KEPT, whenEmpty: 'labels.places.all_enter_user.whenEmpty' },
};

/** Where the app shows `key`, and what it shows instead while the label is empty. */
export function labelPlace(key: LabelKey): { where: string; whenEmpty: string } {
  // `PLACE_IDS` is a record over all of `LabelKey`, so a typed key is sure to have an entry, and a
  // new key won't compile until it gets one.
  const { where, whenEmpty } = PLACE_IDS[key];
  // The table holds ids, not texts, so the wording is read at each call. A string is looked up
  // through `m`; a function stands for a text that needs a value, so 'home_button_in' calls
  // `LABELS.fixedPark('PARK IN')`.
  return { where: m(where), whenEmpty: typeof whenEmpty === 'string' ? m(whenEmpty) : whenEmpty() };
}
