/** Every text the console shows, in one place. */
import type { EntryRuleKey, LabelKey } from '@gate/contract/keys';

export const TITLE = 'Lot console';

export const NAV = {
  label: 'Console pages',
  dashboard: 'Dashboard',
  prices: 'Prices and vehicle types',
  entryForm: 'Entry form',
  labels: 'Labels',
  gate: 'Gate',
  attendants: 'Attendants',
  records: 'Records',
  dayReport: 'Day report',
  audit: 'Audit log',
} as const;

export const SIGN_IN = {
  heading: 'Sign in to the lot console',
  intro: "For the lot's owner and its admins. Attendants sign in to the app instead.",
  userId: 'User id',
  password: 'Password',
  send: 'Sign in',
  codeHeading: 'Enter the sign-in code',
  codeIntro: 'A five-digit code was sent for this account.',
  code: 'Code',
  verify: 'Verify',
  startAgain: 'Start again',
  signOut: 'Sign out',
  signedInAs: (user: string, lot: string) => `${user} at ${lot}`,
  skip: 'Skip to the page',
  checking: 'Checking your session…',
};

export const COMMON = {
  save: 'Save',
  saving: 'Saving…',
  saved: 'Saved.',
  loading: 'Loading…',
  fixFields: 'Some fields need a look: see the messages beside them.',
  notSaved: 'Not saved: nothing was changed.',
  /** Said once on each page that shows times or days. */
  timesIn: (zone: string) => `Times and days in ${zone}, the lot's time zone.`,
};

/** Asked before a change whose effect is easy to miss. */
export const CONFIRM = {
  heading: 'Save this change?',
  yes: 'Save anyway',
  no: 'Cancel',
};

export const PRICES = {
  intro:
    'A change applies to vehicles parked from then on. Vehicles already parked pay the price and ' +
    'unit they were parked at: each ticket keeps its own. The app shows the new prices the next ' +
    'time its home tab or its price list is opened.',
  type: 'Vehicle type',
  takes: 'Taken',
  price: 'Price per unit (₹)',
  unitHours: 'Charging unit (hours)',
  takesType: (name: string) => `Take ${name}`,
  priceOf: (name: string) => `${name} price in rupees`,
  parksFree: (name: string) =>
    `${capital(plural(name))} will park free: at a price of 0, they are let out without a charge.`,
  stillParked: (name: string, count: number) =>
    `${count} ${count === 1 ? singular(name) : plural(name)} ${count === 1 ? 'is' : 'are'} ` +
    `parked now. Turned off, ${name} can no longer be parked in; ` +
    `${count === 1 ? 'it' : 'they'} can still be let out, and pay the price ` +
    `${count === 1 ? 'it was' : 'they were'} parked at.`,
};

// A type's name as a word in a sentence: "12 cars", "1 EV".
const singular = (name: string) => (name === 'Ev' ? 'EV' : name.toLowerCase());
const plural = (name: string) => `${singular(name)}s`;
const capital = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);

export const ENTRY_FORM = {
  intro:
    'Which visitor fields the entry form of the app shows and requires. A field is required only ' +
    'while it is shown. The app picks the change up when the attendant signs in or pulls the home ' +
    'tab down to refresh.',
  rules: {
    name_visibility: 'Show the name field',
    name_mandatory: 'Require a name',
    mobile_visibility: 'Show the mobile number field',
    mobile_mandatory: 'Require a mobile number',
  } satisfies Record<EntryRuleKey, string>,
};

export const LABELS = {
  intro:
    "The texts of the app's top bar, tabs and home tab, and the heading printed on tickets and " +
    'receipts. The app takes them when an attendant signs in.',
  label: 'Label',
  text: 'Text',
  where: 'Where the app shows it',
  whenEmpty: 'Left empty, the app shows',
  fixedPark: (text: string) => `always "${text}": the button keeps its own text`,
};

export const GATE = {
  intro:
    "The lot's gate settings. The app reads the UPI id and the long-stay hours each time a " +
    'screen that uses them opens: the exit receipt, the lists of parked vehicles.',
  paymentHeading: 'Payment code and long stays',
  upiId: 'UPI id',
  upiHint: 'Printed on exit receipts as a payment code; leave it empty for none.',
  longStayHours: 'Long stay after (hours)',
  longStayHint: 'A vehicle parked longer than this is flagged as a long stay.',
};

export const OFFLINE_GATE = {
  heading: 'Offline gate',
  intro:
    "Whether the lot's phones may keep parking vehicles in and out while they have no connection, " +
    'and send those entries and exits once they are back online, with the times they were made. ' +
    'Past the offline limit a phone stops letting vehicles in, and the server refuses entries ' +
    'and exits older than that.',
  on: 'Let phones work offline',
  limitHours: 'Offline limit (hours)',
};

export const ATTENDANTS = {
  intro:
    "The lot's attendants. Disabling one, or giving a new password, ends their sessions at once.",
  addHeading: 'Add an attendant',
  username: 'User id',
  password: 'Password',
  mobile: 'Mobile (optional)',
  sessionLimit: 'Devices at once',
  add: 'Add attendant',
  added: (name: string) => `${name} was added and can sign in to the app now.`,
  listHeading: 'Attendants',
  none: 'No attendants yet.',
  status: 'Status',
  enabled: 'Enabled',
  disabled: 'Disabled',
  live: 'Live sessions',
  manage: (name: string) => `Manage ${name}`,
  manageHeading: (name: string) => `Manage ${name}`,
  enable: 'Enable',
  disable: 'Disable',
  saveLimit: 'Save limit',
  newPassword: 'New password',
  setPassword: 'Set new password',
  passwordSet: 'The new password is set; every session of the attendant has ended.',
  sessionsHeading: 'Live sessions',
  noSessions: 'No live sessions.',
  started: 'Signed in',
  lastSeen: 'Last seen',
  expires: 'Ends',
  end: 'End session',
  endOf: (started: string) => `End the session signed in at ${started}`,
  close: 'Close',
};

export const RECORDS = {
  parked: 'Parked now',
  exited: 'Exited on a day',
  show: 'Show',
  day: 'Day',
  search: 'Search number, name, mobile or attendant',
  shown: (shown: number, all: number) => `${shown} of ${all} vehicles`,
  parkedHeading: 'Vehicles parked now',
  exitedHeading: (day: string, today: boolean) =>
    `Vehicles let out ${today ? 'today, ' : 'on '}${day}`,
  columns: {
    vehicle_number: 'Vehicle number',
    type: 'Type',
    name: 'Name',
    mobile: 'Mobile',
    entered: 'Entered',
    exited: 'Exited',
    hours: 'Hours',
    amount: 'Amount (₹)',
    parked_by: 'Parked by',
    let_out_by: 'Let out by',
  },
  rate: 'Rate (₹)',
  cameInLate: (arrived: string) => `came in late, at ${arrived}`,
  tableLabel: 'Vehicles',
  none: 'No vehicles.',
  exportHeading: 'Export exits as CSV',
  exportIntro:
    "Every exit from the first day through the last, with times in the lot's time zone and " +
    'amounts in rupees.',
  from: 'First day',
  to: 'Last day',
  export: 'Export',
  exporting: 'Exporting…',
  progress: 'Export progress',
  progressText: (done: number, all: number) => `${done} of ${all} rows`,
  exported: (rows: number, file: string) => `${rows} rows saved as ${file}.`,
};

export const DAY_REPORT = {
  intro:
    "The figures of the app's Shift Report, for the whole lot and for each attendant: vehicles " +
    'in, vehicles out and what they paid, and the vehicles parked by the end of the day and not ' +
    "out yet, with what they would pay if they left now. Days run in the lot's time zone.",
  day: 'Day',
  lot: 'The whole lot',
  attendant: (name: string) => `Attendant ${name}`,
  caption: (whose: string, day: string) => `${whose}, ${day}`,
  type: 'Vehicle type',
  inRupees: (figure: string) => `${figure} (₹)`,
  lateEntries: 'Entries that came in late',
  lateExits: 'Exits that came in late',
};

export const DASHBOARD = {
  intro:
    'Today at the lot, counted as the day report counts it, and kept up to date while this page is ' +
    'open.',
  updated: (time: string) => `Updated ${time}`,
  refreshFailed: (words: string, time: string) =>
    `The last refresh failed (${words}). The figures are from ${time}.`,
  collection: "Today's collection",
  vehicles: 'Vehicles today',
  parkedNow: 'Parked now',
  longStays: (hours: number) => `Long stays now (over ${hours} h)`,
  inRupees: (figure: string) => `${figure} (₹)`,
  hoursHeading: 'Entries and exits per hour',
  hour: 'Hour',
  enteredOn: (day: string) => `Entries ${day}`,
  exitedOn: (day: string) => `Exits ${day}`,
  today: 'today',
  lastWeek: (day: string) => `on ${day}, a week ago`,
  collectionHeading: 'Collection per day, last 30 days',
  day: 'Day',
  collected: 'Collected (₹)',
  showAsTable: 'Show as table',
  chartHint: 'The same figures are in the table the "Show as table" button shows.',
  attendantsHeading: 'Attendants today',
  attendant: 'Attendant',
  noAttendants: 'No attendant has parked or let out a vehicle today.',
};

export const AUDIT = {
  intro:
    'Every change made in the console, and every park-in or exit a phone kept offline that the ' +
    'server refused when it was sent or the attendant discarded. Entries are never changed, and ' +
    'those about prices can never be deleted. Revert sets back what a settings change replaced, ' +
    'as a new change of its own.',
  when: 'When',
  who: 'Who',
  what: 'What',
  subject: 'Of',
  before: 'Before',
  after: 'After',
  money: 'prices',
  none: 'No changes yet.',
  older: 'Show older entries',
  revert: 'Revert',
  revertHeading: 'Revert this change?',
  cancelled: 'cancelled, nothing was changed.',
  revertOf: (what: string, at: string) => `Revert the change of ${what} at ${at}`,
  reverting: 'Reverting…',
  reverted: 'Reverted: the change back is the newest entry.',
  notReverted: (reason: string) => `Not reverted: ${reason}`,
  actions: {
    prices: 'Prices and vehicle types',
    'entry-form': 'Entry form',
    labels: 'Labels',
    'offline-gate': 'Offline gate',
    'digital-receipts': 'Digital receipts',
    gate: 'Payment code and long stays',
    'attendant-added': 'Attendant added',
    'attendant-changed': 'Attendant changed',
    'password-reset': 'Password reset',
    'session-ended': 'Session ended',
    'offline-refused': 'Queued write refused',
    'offline-discarded': 'Queued write discarded',
  } as Record<string, string>,
  queued: {
    title: (write: 'park-in' | 'exit', outcome: 'refused' | 'discarded') =>
      `Queued ${write} ${outcome}`,
    phoneTime: "Phone's time",
    reason: 'Reason',
  },
};

/** Where the app shows each label, and what it shows instead while the label is empty. */
export const LABEL_PLACES: Record<LabelKey, { where: string; whenEmpty: string }> = {
  header_name: {
    where: 'Title of the top bars; heading of printed tickets and receipts',
    whenEmpty: 'an empty title and no printed heading',
  },
  footer_home: { where: 'First tab (home)', whenEmpty: 'a tab without a label' },
  footer_enter_user: { where: 'Second tab (parked vehicles)', whenEmpty: 'a tab without a label' },
  footer_profile: { where: 'Third tab (profile)', whenEmpty: 'a tab without a label' },
  home_colection_price: {
    where: "Heading of today's collection on the home tab",
    whenEmpty: 'no heading',
  },
  home_settled: { where: 'Caption of the settled amount', whenEmpty: 'no caption' },
  home_unsettled: { where: 'Caption of the unsettled amount', whenEmpty: 'no caption' },
  home_button_in: { where: 'Kept by the app, not shown', whenEmpty: LABELS.fixedPark('PARK IN') },
  home_button_out: { where: 'Kept by the app, not shown', whenEmpty: LABELS.fixedPark('PARK OUT') },
  all_enter_user: { where: 'Kept by the app, not shown', whenEmpty: 'nothing' },
};

export const DIGITAL_RECEIPTS = {
  nav: 'Digital receipts',
  intro:
    'Whether attendants may send visitors a link to their ticket or receipt, which opens a page ' +
    "of it on the visitor's phone, by WhatsApp or the phone's text messages. With an SMS gateway " +
    'of your own the server sends the message itself, signed with its secret.',
  on: 'Send tickets and receipts by link',
  days: 'Links stay open (days)',
  gateway: 'SMS gateway address (optional)',
  gatewayHint: "An https:// address. Left empty, the attendant's phone sends the message.",
  secret: 'Gateway secret',
  secretKept: 'A secret is saved and never shown. Type a new one to replace it.',
  secretNone: '16 to 256 characters, no blanks: the gateway checks each message with it.',
  testHeading: 'Send a test message',
  testNeedsGateway: 'Save an SMS gateway to send a test message through it.',
  mobile: 'Mobile number',
  send: 'Send test',
  sent: 'Sent: the gateway took the message.',
  sentToday: 'Ticket and receipt links sent',
  sentByGateway: 'of them by the SMS gateway',
};
