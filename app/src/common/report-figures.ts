/** The words of a day's figures, which the app's shift report and the console's day report share. */
export const REPORT_FIGURES = {
  entered: 'Vehicles in',
  exited: 'Vehicles out',
  settled: 'Settled',
  parked: 'Still parked',
  unsettled: 'Unsettled',
  dueNow: 'Due if they left now',
  total: 'Total',
  firstEntry: 'First entry',
  lastEntry: 'Last entry',
  none: '—',
  nothing: 'No vehicles in, out or parked on this day.',
} as const;
