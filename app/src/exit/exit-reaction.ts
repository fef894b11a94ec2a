import { EXIT_DONE, EXIT_NOT_PARKED } from '@gate/contract/reply-texts';
import { PATHS } from '../common/paths';
import type { ScreenNavigator } from '../common/screen-navigator';
import { debugLog } from '../platform/diagnostics/debug-log';
import { isJsonObject } from '../platform/http/http';
import { showSnackBar } from '../platform/display/notices';
import type { ExitUpdateResult } from './exit-user-servise';
import exitNoticeEnglish from 'virtual:messages/en/exitNotice';
import { liveTexts, messagesOf } from '../i18n/messages';

const exitNoticeMessages = messagesOf(exitNoticeEnglish);

// The exit's notices. Without a record the server has already checked the vehicle out, so the
// attendant must not simply try again.
export const EXIT_NOTICES = liveTexts(exitNoticeMessages, {
  notAvailable: 'exitNotice.notAvailable',
  withoutRecord: 'exitNotice.withoutRecord',
});
const NOT_AVAILABLE_MS = 4000;

/**
 * What both exit screens do with the result of an exit update: the receipt on success, with
 * the amount the screen showed (paise, if it showed one), the "not available" notice when no
 * such vehicle is parked, and nothing for anything else. True when the receipt opened: the
 * vehicle has left.
 */
export function applyExitReaction(
  result: ExitUpdateResult,
  vehicleNumber: string,
  screen: Pick<ScreenNavigator, 'openOnTop'>,
  amountShown?: number,
): boolean {
  if (!result) return false;
  if (result.message === EXIT_DONE) {
    const data = result.data;
    const record = Array.isArray(data) ? (data[0] as unknown) : undefined;
    if (!isJsonObject(record)) {
      debugLog(`exit update: success without a record: ${JSON.stringify(data) ?? 'no data'}`);
      showSnackBar(EXIT_NOTICES.withoutRecord);
      return false;
    }
    // A receipt made on the phone without the server's answer says so.
    const offline = result.offline === true ? { offline: true } : {};
    screen.openOnTop(PATHS.receipt, { vehicleNumber, record, amountShown, ...offline });
    return true;
  }
  if (result.message === EXIT_NOT_PARKED) showSnackBar(EXIT_NOTICES.notAvailable, NOT_AVAILABLE_MS);
  return false;
}
