import { asJsonObject, JsonMemberError } from '../common/json';
import { PATHS } from '../common/paths';
import type { ScreenNavigator } from '../common/screen-navigator';
import { ENDPOINTS, sendWithToken } from '../platform/http/api';
import { debugLog } from '../platform/diagnostics/debug-log';
import { ConnectionError, failureNotice, refusalNotice } from '../platform/http/http';
import { parkInOffline, writeRoute, type KeptWrite } from '../outbox';
import { SnackBarRed } from '../platform/display/notices';
import { decodeKeepingReals } from '../common/json';
import { PriceBoxStore } from './price-box-store';
import type { PriceState } from './price-state';
import { SaveVehicleDetails } from '../common/save-vehicle-details';
import entryEnglish from 'virtual:messages/en/entry';
import { liveTexts, messagesOf } from '../i18n/messages';

const entryMessages = messagesOf(entryEnglish);

export const ENTRY_TEXTS = liveTexts(entryMessages, {
  alreadyEntered: 'entry.alreadyEntered',
  ok: 'entry.ok',
});

const NO_PRICES: PriceState = { bikePrice: '0', carPrice: '0', autoPrice: '0' };

/** What the entry form lets the service do with it. */
export interface EntryScreenContext {
  /** Replaces the form with another screen, handing it data. */
  openInPlace: ScreenNavigator['openInPlace'];
  /** Shows a dialog over the form whose one button closes it. */
  showDialog(message: string, button: string): void;
}

/** The local price record's price for a type; every type but these three goes for "0". */
async function localPriceOf(vehicleType: string): Promise<string> {
  // The shell opens the box without waiting; a form reached by reloading its page comes first.
  await PriceBoxStore.initPriceBox();
  const prices = PriceBoxStore.getPriceBox().get(0, NO_PRICES);
  switch (vehicleType) {
    case 'Bike':
      return prices.bikePrice;
    case 'Car':
      return prices.carPrice;
    case 'Auto':
      return prices.autoPrice;
    default:
      return '0';
  }
}

export class SaveMerchantDetailsService {
  /**
   * Sends a new entry. Accepted: the ticket replaces the form, with the whole reply. Refused:
   * the already-entered dialog. Any other answer, or none, is told in a red notice naming the
   * cause; this never fails towards the form.
   * A caller that may retry passes one key per attempt and the same key on its retries.
   */
  async saveParkingUserDetail(
    context: EntryScreenContext,
    mobile: string,
    name: string,
    vehicleType: string,
    vehicleNumber: string,
    idempotencyKey?: string,
  ): Promise<void> {
    try {
      const entry = new SaveVehicleDetails(
        name,
        mobile,
        vehicleNumber,
        vehicleType,
        await localPriceOf(vehicleType),
      );
      debugLog(`name: ${entry.name}`);
      debugLog(`mobile: ${entry.mobile}`);
      debugLog(`vehicle_number: ${entry.vehicle_number}`);
      debugLog(`status: ${entry.status}`);
      debugLog(`price: ${entry.price}`);
      const route = await writeRoute(vehicleNumber, idempotencyKey);
      if (route.kind === 'kept') return await this.keepOffline(context, entry, route.kept);
      let reply;
      try {
        reply = await sendWithToken('POST', ENDPOINTS.parkingUsers, entry.formData(), {
          idempotencyKey,
          timeoutMs: route.kind === 'live-or-kept' ? route.timeoutMs : undefined,
        });
      } catch (error) {
        // No answer at a lot with the offline gate: the ticket now, the server later.
        if (error instanceof ConnectionError && route.kind === 'live-or-kept') {
          return await this.keepOffline(context, entry, route.kept);
        }
        throw error;
      }
      debugLog(`entry reply: status ${reply.status}, ${reply.body.length} characters`);
      if (reply.status !== 200) {
        debugLog(`Failed to save user details. Status code: ${reply.status}`);
        SnackBarRed(refusalNotice(reply));
        return;
      }
      // Reals keep their written form, so the ticket's code shows 20.0 as the server wrote it.
      const response = asJsonObject(decodeKeepingReals(reply.body));
      if (typeof response.status !== 'boolean') {
        throw new JsonMemberError('"status" must be a boolean');
      }
      if (response.status) context.openInPlace(PATHS.ticket, response);
      else this.showErrorDialog(context);
    } catch (error) {
      debugLog(`Error: ${String(error)}`);
      // The form keeps what was typed, so the attendant can send it again.
      SnackBarRed(failureNotice(error));
    }
  }

  /** Keeps the entry on the phone and gives its ticket, or says why the phone cannot. */
  private async keepOffline(
    context: EntryScreenContext,
    entry: SaveVehicleDetails,
    { key, gate }: KeptWrite,
  ): Promise<void> {
    const kept = await parkInOffline(
      {
        name: entry.name,
        mobile: entry.mobile,
        vehicleType: entry.status,
        vehicleNumber: entry.vehicle_number,
        price: entry.price,
      },
      key,
      gate.limitHours,
    );
    if (kept.kind === 'ticket') context.openInPlace(PATHS.ticket, kept.reply);
    else if (kept.kind === 'already-parked') this.showErrorDialog(context);
    else SnackBarRed(kept.message);
  }

  showErrorDialog(context: EntryScreenContext): void {
    context.showDialog(ENTRY_TEXTS.alreadyEntered, ENTRY_TEXTS.ok);
  }
}
