/** The home tab's own texts, in one place for its screen, its cards, its row and its dialog. */
export const HOME_TEXTS = {
  parkIn: 'PARK IN',
  parkOut: 'PARK OUT',
  rupees: '₹ ',
  entry: 'Entry :',
  parkOutTitle: 'Select Type Get Exit Print',
  vehicleNumber: 'VEHICLE NUMBER',
  scanner: 'SCANNER',
  unsent: (entries: number, exits: number, amount: string) =>
    `Not yet sent: ${entries} in · ${exits} out · ${amount}`,
} as const;
