// Set by the app, which owns navigation; used by the printer's notices, which have no screen.
let openPrinterScreen: (() => void) | undefined;

/** How the "No printer set up" notice takes the attendant to the Printer screen. */
export function setPrinterScreenOpener(open: () => void): void {
  openPrinterScreen = open;
}

export function printerScreenOpener(): (() => void) | undefined {
  return openPrinterScreen;
}
