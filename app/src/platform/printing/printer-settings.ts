import { create } from 'zustand';
import { obtainPreferenceStore } from '../storage/preference-store';
import { PAPER_WIDTHS, type PaperWidth } from './receipt-printout';
import type { StoredKey } from '../storage/stored-keys';

/** The Bluetooth printer the attendant chose, as the plugin names it. */
export interface PrinterChoice {
  readonly deviceId: string;
  readonly name: string;
}

/** `forgotten`: the browser can no longer hand back the printer chosen before; choose it again. */
export type PrinterStatus = 'idle' | 'forgotten' | 'connecting' | 'printing' | 'ready' | 'failed';

export interface PrinterSettings {
  readonly loaded: boolean;
  readonly choice: PrinterChoice | null;
  readonly paper: PaperWidth;
  readonly status: PrinterStatus;
  /** The notice text of the last thing that went wrong, until something works again. */
  readonly problem: string | null;
}

const KEYS = {
  deviceId: 'printer_device_id',
  name: 'printer_name',
  paper: 'printer_paper_mm',
} as const satisfies Record<string, StoredKey>;

export const usePrinterSettings = create<PrinterSettings>(() => ({
  loaded: false,
  choice: null,
  paper: 58,
  status: 'idle',
  problem: null,
}));

/**
 * The stored choice, read again on every call (reads come from memory), so that a log-out,
 * which clears every stored key, leaves no printer chosen.
 */
export async function loadPrinterSettings(): Promise<PrinterSettings> {
  const store = await obtainPreferenceStore();
  const deviceId = store.get(KEYS.deviceId);
  const name = store.get(KEYS.name) ?? '';
  const storedPaper = Number(store.get(KEYS.paper));
  const paper = PAPER_WIDTHS.find((width) => width === storedPaper) ?? 58;
  const now = usePrinterSettings.getState();
  const same =
    (now.choice?.deviceId ?? '') === (deviceId ?? '') && (now.choice?.name ?? '') === name;
  if (!now.loaded || !same || now.paper !== paper) {
    usePrinterSettings.setState({
      loaded: true,
      choice: deviceId ? { deviceId, name } : null,
      paper,
      ...(same ? {} : { status: 'idle' as const, problem: null }),
    });
  }
  return usePrinterSettings.getState();
}

export async function rememberPrinter(choice: PrinterChoice): Promise<void> {
  await loadPrinterSettings();
  const store = await obtainPreferenceStore();
  store.set(KEYS.deviceId, choice.deviceId);
  store.set(KEYS.name, choice.name);
  usePrinterSettings.setState({ choice, status: 'ready', problem: null });
}

export async function forgetPrinterChoice(): Promise<void> {
  await loadPrinterSettings();
  const store = await obtainPreferenceStore();
  // An empty id reads as no printer; the store has no removal of one key.
  store.set(KEYS.deviceId, '');
  store.set(KEYS.name, '');
  usePrinterSettings.setState({ choice: null, status: 'idle', problem: null });
}

export async function choosePaperWidth(paper: PaperWidth): Promise<void> {
  await loadPrinterSettings();
  (await obtainPreferenceStore()).set(KEYS.paper, String(paper));
  usePrinterSettings.setState({ paper });
}

export function reportPrinterStatus(status: PrinterStatus, problem: string | null = null): void {
  usePrinterSettings.setState({ status, problem });
}
