/*
 * Drives saveParkingUserDetail against a stub server and checks both ends: the request as it was
 * sent, and what then reaches the form's context, the notices and the log. Each test calls load
 * for a fresh service with its spies, sets the stub's reply before the call and reads the recorded
 * requests after it. The token, the price box and the notices are shared module state, so the
 * hooks and load set them up again where a test depends on them.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Box, boxStore } from '../platform/storage/box-store';
import { clearNotices, useNotices } from '../platform/display/notices';
import { obtainPreferenceStore } from '../platform/storage/preference-store';
import type { PriceState } from './price-state';
import { PriceBoxStore } from './price-box-store';
import { PriceStateAdapter } from './price-state-adapter';
import { withStubServer, type StubReply } from '../test-support/stub-server';
import { SaveMerchantDetailsService } from './save-merchant-details-service';

const stub = withStubServer();
// An empty box folder: the form, reached by reloading its page, opens the price box itself.
beforeAll(() => {
  boxStore.registerAdapter(new PriceStateAdapter());
  boxStore.init('indexeddb://entry-test');
});
// Restoring takes away the getPriceBox spy of the test before, so a test that gives no prices
// reads the empty box again. A notice left over could pass for the one a failure case expects.
beforeEach(() => {
  vi.restoreAllMocks();
  clearNotices();
});

const ROUTE = 'POST /api/parkinguser/';

/** The entry service with a stored token, and the price record given, if any. */
async function load(prices?: PriceState) {
  // The token is stored before the service is used, since each request must carry it as "Token
  // tok-7".
  (await obtainPreferenceStore()).setString('token', 'tok-7');
  if (prices) {
    // Only getPriceBox is replaced; the service still runs the real initPriceBox first. The record
    // has to sit at key 0, the one the service asks for.
    vi.spyOn(PriceBoxStore, 'getPriceBox').mockReturnValue(
      new Box('priceBox', new Map([[0, prices]])),
    );
  }
  const context = { openInPlace: vi.fn(), showDialog: vi.fn() };
  // The failure cases read the service's debug lines from this spy, which also keeps them out of
  // the test output.
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  return { service: new SaveMerchantDetailsService(), context, log };
}

/** The multipart text fields of a request body, in the order they were sent. */
function formFields(body: string): [string, string][] {
  // Matches only parts whose name is followed at once by the blank line, so a part with further
  // headers is passed over. The value may be empty: a "status" part holding Car gives ['status',
  // 'Car'], an empty "name" part gives ['name', ''].
  return [...body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)].map((m) => [m[1], m[2]]);
}

/**
 * Kept as text because JSON.stringify would write the price as 20 and lose the form 20.0 that the
 * ticket must show.
 */
const RECORD = '{"id":41,"vehicle_number":"MH12AB1234","price":20.0,"vehicle_hour":"1"}';

describe('SaveMerchantDetailsService.saveParkingUserDetail', () => {
  it('sends a given idempotency key as the Idempotency-Key header where the server offers it, and none without one', async () => {
    const { service, context } = await load();
    // The offer stands second in the list, so it has to be found among others.
    (await obtainPreferenceStore()).set('server_offers', 'gate-settings, idempotency-key');
    stub.reply(ROUTE, { status: 200, text: `{"status":true,"data":${RECORD}}` });
    await service.saveParkingUserDetail(context, '', '', 'Car', 'MH12AB1234', 'entry-51c2');
    await service.saveParkingUserDetail(context, '', '', 'Car', 'MH12AB1234');
    // A lot's own server says nothing of the header, and may refuse a request that carries it.
    (await obtainPreferenceStore()).set('server_offers', '');
    await service.saveParkingUserDetail(context, '', '', 'Car', 'MH12AB1234', 'entry-51c3');

    // The requests come in the order sent, so the three names follow the three calls above.
    const [keyed, plain, unoffered] = stub.requests(ROUTE);
    expect(keyed.headers['idempotency-key']).toBe('entry-51c2');
    expect(unoffered.headers['idempotency-key']).toBeUndefined();
    // Takes out the headers an HTTP client adds by itself; what is left must be the token's header
    // alone, so no other header of the app's own slips through either.
    expect(
      Object.keys(unoffered.headers).filter(
        (name) => !/^(host|connection|content-|accept|user-agent|sec-)/.test(name),
      ),
    ).toEqual(['authorization']);
    expect(keyed.headers.authorization).toBe('Token tok-7');
    // The key travels only as a header: the form still has its five fields.
    expect(formFields(keyed.body).map(([name]) => name)).toEqual([
      'name',
      'mobile',
      'vehicle_number',
      'status',
      'price',
    ]);
    expect(plain.headers['idempotency-key']).toBeUndefined();
    expect(context.openInPlace).toHaveBeenCalledTimes(3);
  });

  it('posts the five fields in order with the token, and opens the ticket in place with the reply', async () => {
    const { service, context } = await load();
    stub.reply(ROUTE, { status: 200, text: `{"status":true,"data":${RECORD}}` });
    // The call takes mobile before name, while the form sends name first. Both are plain strings,
    // so the compiler would not notice a swap, but the check below does.
    await service.saveParkingUserDetail(context, '9876543210', 'ASHA', 'Car', 'MH12AB1234');

    const [request] = stub.requests(ROUTE);
    expect(request.headers.authorization).toBe('Token tok-7');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The price is "0" even for a Car, because load was given no price record and the empty box
    // yields the service's defaults.
    expect(formFields(request.body)).toEqual([
      ['name', 'ASHA'],
      ['mobile', '9876543210'],
      ['vehicle_number', 'MH12AB1234'],
      ['status', 'Car'],
      ['price', '0'],
    ]);
    expect(context.openInPlace).toHaveBeenCalledOnce();
    const [path, reply] = context.openInPlace.mock.calls[0];
    expect(path).toBe('/ticket');
    // The real 20.0 reaches the ticket still written as a real.
    expect(reply).toEqual({
      status: true,
      data: {
        id: 41,
        vehicle_number: 'MH12AB1234',
        price: { 'real number': '20.0' },
        vehicle_hour: '1',
      },
    });
    expect(context.showDialog).not.toHaveBeenCalled();
  });

  // The type must match exactly to get a price: "Car" costs 30, "car" falls through to "0". "null"
  // is the text the form sends when no type is chosen. Whatever its price, the type itself goes
  // out unchanged.
  it.each([
    ['Car', '30'],
    ['Bike', '15'],
    ['Auto', '25'],
    ['Truck', '0'],
    ['Pickup', '0'],
    ['Ev', '0'],
    ['car', '0'],
    ['null', '0'],
  ])('sends the local price record price for %s: %s', async (type, price) => {
    const { service, context } = await load({ bikePrice: '15', carPrice: '30', autoPrice: '25' });
    // Only the request matters here, so a 500 is enough to end the call without opening a ticket.
    stub.reply(ROUTE, { status: 500 });
    await service.saveParkingUserDetail(context, '', '', type, 'KA01AB1234');
    // Skips name, mobile and vehicle_number, leaving the type and its price.
    expect(formFields(stub.requests(ROUTE)[0].body).slice(3)).toEqual([
      ['status', type],
      ['price', price],
    ]);
  });

  // The fields must be present with no text in them, not left out of the form.
  it('sends empty name and mobile texts as empty fields', async () => {
    const { service, context } = await load();
    stub.reply(ROUTE, { status: 500 });
    await service.saveParkingUserDetail(context, '', '', 'Bike', '123456789');
    expect(formFields(stub.requests(ROUTE)[0].body).slice(0, 2)).toEqual([
      ['name', ''],
      ['mobile', ''],
    ]);
  });

  // The service looks only at the false status; the reply's "duplicate" is not shown.
  it('shows the already-entered dialog with OK on a refusal, whatever the reason given', async () => {
    const { service, context } = await load();
    stub.reply(ROUTE, { status: 200, json: { status: false, message: 'duplicate' } });
    await service.saveParkingUserDetail(context, '', '', 'Bike', 'MH12AB1234');
    expect(context.showDialog).toHaveBeenCalledExactlyOnceWith(
      'This Vehicle Number is already Entered',
      'OK',
    );
    expect(context.openInPlace).not.toHaveBeenCalled();
  });

  // Each row gives a label, the reply, the log line and the notice. Only a 200 whose body is an
  // object with a boolean status counts as an answer, so the 500 and the 201 fail although their
  // bodies say true. A reason sent with the 400 takes the place of the general text.
  it.each<[string, StubReply, RegExp, string]>([
    [
      'a 500',
      { status: 500, json: { status: true } },
      /^Failed to save user details\. Status code: 500$/,
      'An Error Occurred',
    ],
    [
      "a 400 with the server's reason",
      { status: 400, json: { message: 'vehicle_number is not a registration number' } },
      /^Failed to save user details\. Status code: 400$/,
      'vehicle_number is not a registration number',
    ],
    [
      'a 201',
      { status: 201, json: { status: true, data: {} } },
      /^Failed to save user details\. Status code: 201$/,
      'An Error Occurred',
    ],
    [
      'a body that is not JSON',
      { status: 200, text: '<html>' },
      /^Error: SyntaxError/,
      'An Error Occurred',
    ],
    [
      'a body that is a list',
      { status: 200, json: [true] },
      /^Error: JsonMemberError/,
      'An Error Occurred',
    ],
    [
      'no status',
      { status: 200, json: { data: {} } },
      /^Error: JsonMemberError: "status" must be a boolean/,
      'An Error Occurred',
    ],
    [
      'a status text',
      { status: 200, json: { status: 'true' } },
      /^Error: JsonMemberError/,
      'An Error Occurred',
    ],
    ['a dropped connection', 'drop', /^Error: ConnectionError/, 'No Internet Connection'],
  ])(
    'logs %s and names its cause in a red notice, sending once',
    async (_, reply, line, notice) => {
      const { service, context, log } = await load();
      stub.reply(ROUTE, reply);
      // The promise must resolve even here, since the service turns each failure into a notice
      // itself.
      await expect(
        service.saveParkingUserDetail(context, '', '', 'Bike', 'MH12AB1234'),
      ).resolves.toBeUndefined();
      // Looks for the line among all those logged, because the entry's fields are logged before
      // the request goes out.
      expect(log.mock.calls.map(([text]) => String(text))).toContainEqual(
        expect.stringMatching(line),
      );
      expect(useNotices.getState().top?.message).toBe(notice);
      expect(context.openInPlace).not.toHaveBeenCalled();
      expect(context.showDialog).not.toHaveBeenCalled();
      // One request even after the dropped connection: the service does not retry by itself.
      expect(stub.requests(ROUTE)).toHaveLength(1);
    },
  );
});
