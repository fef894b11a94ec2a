import { Capacitor } from '@capacitor/core';
import { debugLog } from '../diagnostics/debug-log';

/** How a share ended: handed to another app, put on the clipboard, let go, or not possible. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/**
 * Hands a text to the device's share sheet: the Share plugin in the Android app, the Web Share
 * API in a browser that has one, else the clipboard.
 */
export async function shareText(title: string, text: string): Promise<ShareOutcome> {
  try {
    if (Capacitor.isNativePlatform()) {
      const { Share } = await import('@capacitor/share');
      await Share.share({ title, text, dialogTitle: title });
      return 'shared';
    }
    if (typeof navigator.share === 'function' && navigator.canShare?.({ title, text }) !== false) {
      await navigator.share({ title, text });
      return 'shared';
    }
    await navigator.clipboard.writeText(text);
    return 'copied';
  } catch (error) {
    // Closing the share sheet is the attendant's choice, not a failure.
    if (isCancel(error)) return 'cancelled';
    debugLog(`share: ${String(error)}`);
    return 'failed';
  }
}

function isCancel(error: unknown): boolean {
  if (error instanceof DOMException && error.name === 'AbortError') return true;
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}
