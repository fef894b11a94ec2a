import { debugLog } from '../diagnostics/debug-log';

/** The clipboard's text, or nothing when it is empty or cannot be read. */
export async function readClipboardText(): Promise<string | undefined> {
  try {
    const text = await navigator.clipboard.readText();
    return text === '' ? undefined : text;
  } catch (error) {
    debugLog(`clipboard: cannot read: ${String(error)}`);
    return undefined;
  }
}
