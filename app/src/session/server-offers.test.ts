/*
 * Checks how the features a server names in a reply header are learnt, kept and withdrawn. Each
 * case drives the real services against a stub server and then asks serverOffers what is now
 * believed. The answers live in the shared preference store, so it is emptied before every case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OFFERS_HEADER } from '@gate/contract/headers';
import { labelKeys } from '@gate/contract/keys';
import { obtainPreferenceStore } from '../platform/storage/preference-store';
import { learnServerOffers, serverOffers } from '../platform/http/server-offers';
import { withStubServer } from '../test-support/stub-server';
import { VerifyOtpServices } from './verify-otp-services';
import { LabelService } from './label-service';
import { ProfileService } from './profile-service';

// Vitest lifts this mock above the imports, so the services already get the silent notices when
// they load.
vi.mock('../platform/display/notices', () => ({ showSnackBar: vi.fn(), SnackBarRed: vi.fn() }));

const stub = withStubServer();
/**
 * One header value carries several words, separated by commas.
 */
const offered = { [OFFERS_HEADER]: 'idempotency-key, shift-report' };
const OTP_OK = {
  status: true,
  customer_id: 7,
  data: { token_detail: 'tok-1', username: 'gate1', is_customer: true },
};
/**
 * With no argument the headers member is left out altogether, so the reply names no offers.
 */
const profileReply = (headers?: Record<string, string>) => ({
  status: 200,
  json: { status: true, data: { id: 1 } },
  ...(headers ? { headers } : {}),
});

// The flush is awaited so that a case starts with the clearing written out and not still pending.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const store = await obtainPreferenceStore();
  store.clear();
  await store.flushed();
});

describe('what the server offers', () => {
  // The three requests answered 404 must not wipe what the sign-in reply taught: the label and
  // profile services return on any status but 200 before they learn offers, and the field rules
  // reply is never learnt from. They do not keep the shell from opening either.
  it('is learnt from the second sign-in step and kept with the session', async () => {
    stub
      .reply('POST /api/login/', { status: 200, json: OTP_OK, headers: offered })
      .reply('GET /api/merchant-app-label/', { status: 404 })
      .reply('GET /api/create-merchant/', { status: 404 })
      .reply('GET /api/permission-field/', { status: 404 });
    const screen = { openOnTop: vi.fn(), openInPlace: vi.fn(), openAsRoot: vi.fn() };
    await new VerifyOtpServices().login(screen, '12345');
    expect(screen.openInPlace).toHaveBeenCalledWith('/shell');
    expect(await serverOffers('shift-report')).toBe(true);
    expect(await serverOffers('idempotency-key')).toBe(true);
    expect(await serverOffers('amount-due')).toBe(false);
    // Log-out empties the store, and the offers go with the session.
    (await obtainPreferenceStore()).clear();
    expect(await serverOffers('shift-report')).toBe(false);
  });

  // The two words left out of the list show that an unknown word turns nothing else on.
  it('takes no word it does not know for one it does', async () => {
    await learnServerOffers({
      status: 200,
      body: '',
      offers: 'offline-gate, shift-report, a-word-of-a-later-server',
    });
    expect(await serverOffers('offline-gate')).toBe(true);
    expect(await serverOffers('shift-report')).toBe(true);
    expect(await serverOffers('idempotency-key')).toBe(false);
    expect(await serverOffers('amount-due')).toBe(false);
  });

  // Each row pairs a call with the route it asks, so the same case can refuse it first and answer
  // it afterwards.
  it.each([
    ['a labels reply', () => new LabelService().getLabelsData(), 'GET /api/merchant-app-label/'],
    [
      'a profile reply',
      () => new ProfileService().getCurrentMerchantData(),
      'GET /api/create-merchant/',
    ],
    [
      'the vehicle types reply',
      () => new ProfileService().showVehicleType(),
      'GET /api/create-merchant/',
    ],
  ])(
    'is taken back by %s that names nothing, and kept through a refusal',
    async (_case, call, route) => {
      (await obtainPreferenceStore()).set('token', 'tok-1');
      (await obtainPreferenceStore()).set('server_offers', 'shift-report');
      // A 500 makes the service return before learning, so the offer stored above survives.
      stub.reply(route, { status: 500 });
      // Whether the refused call throws is no concern here, only what is stored after it.
      await call().catch(() => {});
      expect(await serverOffers('shift-report')).toBe(true);

      // The label service requires a string for each key, so the reply has to name them all or the
      // call below would throw.
      const labels = Object.fromEntries(labelKeys.map((key) => [key, '']));
      stub.reply(
        route,
        route.includes('label')
          ? { status: 200, json: { status: true, data: labels } }
          : profileReply(),
      );
      // Not caught this time: the 200 reply must also be read without error. Its lack of the
      // header replaces the stored offer with none.
      await call();
      expect(await serverOffers('shift-report')).toBe(false);
    },
  );
});
