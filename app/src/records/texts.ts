/** Every text the two vehicle lists and their details sheets show, in one place. */
export const LIST_TEXTS = {
  dataNotFound: 'data not found',
  parkedSearchHint: 'Search...',
  allUsers: 'All Users',
  exitedSearchHint: 'Search',
  selectDate: 'Select Date : ',
  submit: 'Submit',
  showAllExitUsers: 'Show All Exit Users',
  // A record whose date-time is missing or unreadable still gets its row; this stands in for it.
  timeUnknown: 'time unknown',
  loading: 'Loading',
} as const;

export const SHEET_TEXTS = {
  referenceNo: 'Reference No. -  ',
  vehicleInfo: 'Vehicle Info',
  vehicleNo: 'Vehicle No.',
  vehicleType: 'Vehicle Type',
  inTime: 'IN Time',
  outTime: 'OUT Time',
  unit: 'Unit',
  totalHours: 'TOTAL hours',
  amount: 'AMOUNT',
  absent: 'NULL',
  perHour: '/hr.',
  rupees: '₹ ',
  print: 'Print',
  close: 'Close',
  qrAlt: 'QR code of the vehicle record',
} as const;

/** The long-stay flags of the parked list and its details sheet. */
export const LONG_STAY_TEXTS = {
  chip: (hours: number) => `Over ${hours} h`,
  mark: 'Long stay',
  parkedFor: (stay: string) => `Parked for ${stay}`,
  // What leaving now would cost, beside the entry's own unit price and hours above it.
  dueNow: (rupees: string) => `Due now ₹ ${rupees}`,
} as const;
