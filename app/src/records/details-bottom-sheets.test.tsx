/*
 * Draws the details sheets of a parked and an exited vehicle and checks what they show, log and
 * print around the loading of the merchant profile. The profile, the preferences, the printer
 * plugin, the QR image and the log are replaced by mocks that the tests steer or read. The profile
 * stays pending until a test settles it, so a print can be tried before and after. Printed
 * messages are collected from the window event and parsed as JSON.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';

/**
 * Runs before the imports, so the modules load with the zone already set. At 5:30 ahead of UTC,
 * the entry time 08:37:09Z becomes 14:07:09 and the exit time 12:35:09Z becomes 18:05:09. The
 * earlier value is returned so that it can be put back at the end.
 */
const zone = vi.hoisted(() => {
  const before = process.env.TZ;
  process.env.TZ = 'Asia/Kolkata';
  return before;
});
/**
 * The mock factories below are lifted above the imports too, so whatever they use has to be
 * created through vi.hoisted.
 */
const log = vi.hoisted(() => vi.fn());
const printer = vi.hoisted(() => ({ printReceipt: vi.fn() }));
const profileFetch = vi.hoisted(() => vi.fn());
const stored = vi.hoisted(() => new Map<string, string>());
const qrTexts = vi.hoisted(() => [] as string[]);

vi.mock('../platform/diagnostics/debug-log', () => ({ debugLog: log }));
vi.mock('../platform/printing/receipt-printer-plugin', () => ({ ReceiptPrinter: printer }));
vi.mock('../session/profile-service', () => ({
  ProfileService: class {
    getCurrentMerchantData = profileFetch;
  },
}));
// A key that is not in the map gives undefined, which is how the tests express a preference that
// was never stored.
vi.mock('../platform/storage/preference-store', () => ({
  obtainPreferenceStore: async () => ({ get: (key: string) => stored.get(key) }),
}));
// Keeps the text that would be encoded and answers with a fixed image address, so the tests
// compare the QR content without reading a picture.
vi.mock('../platform/display/qr-image', () => ({
  qrImageDataUrl: async (text: string) => {
    qrTexts.push(text);
    return 'data:image/png;base64,AA==';
  },
}));

import { RECEIPT_PRINT_EVENT } from '../platform/printing/receipt-printer';
import { UserProfile } from '../session';
import { BookingUser } from './booking-user';
import { ExitUsers } from './exit-users';
import { ExitUsersDetailsBottomSheet } from './exit-users-details-bottom-sheet';
import { UserDetailsBottomSheet } from './user-details-bottom-sheet';

const PROFILE = UserProfile.fromJson({ id: 1, name: 'Demo Parking', custom_hours: '1' });
const PARKED = {
  id: 7,
  vehicle_number: 'ka01ab1234',
  price: '40.00',
  status: 'Car',
  created_on: '2024-03-05T08:37:09Z',
};
const EXITED = {
  ...PARKED,
  'parking_id:': 7,
  time_status: 'OUT',
  vehicle_out_time: '2024-03-05T12:35:09Z',
};

let prints: string[];
let listening: AbortController;
/**
 * Set by the profile mock each time a load starts, so they settle the latest load and have no use
 * before a sheet is drawn.
 */
let resolveProfile: (profile: UserProfile) => void;
let rejectProfile: (error: Error) => void;

beforeEach(() => {
  prints = [];
  listening = new AbortController();
  // The callback reads the shared prints variable when it fires. A listener left over from an
  // earlier test would therefore add its copy to the current array, and one print would count as
  // two; the abort signal removes it after each test.
  addEventListener(
    RECEIPT_PRINT_EVENT,
    (event) => prints.push((event as CustomEvent<string>).detail),
    {
      signal: listening.signal,
    },
  );
  log.mockReset();
  printer.printReceipt.mockReset().mockResolvedValue({ value: 0 });
  // A reset also drops the mock's behaviour, so the pending promise has to be set up again for
  // each test.
  profileFetch.mockReset().mockImplementation(
    () =>
      new Promise<UserProfile>((resolve, reject) => {
        resolveProfile = resolve;
        rejectProfile = reject;
      }),
  );
  stored.clear();
  // Emptied in place, because the QR mock keeps writing to this same array.
  qrTexts.length = 0;
});
afterEach(() => listening.abort());
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set before has to be deleted.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

const value = (label: string) => screen.getByTestId(`detail-${label}`).textContent;
const print = () => act(() => screen.getByText('Print').click());
const logLines = () => log.mock.calls.map(([line]) => String(line));

// Each row holds a function and not a finished element, so each test builds its own record and
// sheet.
describe.each([
  [
    'UserDetailsBottomSheet',
    () => (
      <UserDetailsBottomSheet record={BookingUser.fromJson({ ...PARKED })} onClose={() => {}} />
    ),
  ],
  [
    'ExitUsersDetailsBottomSheet',
    () => (
      <ExitUsersDetailsBottomSheet record={ExitUsers.fromJson({ ...EXITED })} onClose={() => {}} />
    ),
  ],
])('the Unit line of %s', (_sheet, sheet) => {
  // The loaded profile has custom_hours of 1, but the line changes to 1/hr. only when a header
  // name that is not empty is stored. The other two rows stay at /hr. after the same load.
  it.each([
    ['no header name stored', '/hr.', undefined],
    ['an empty header name', '/hr.', ''],
    ['a header name', '1/hr.', 'Demo Parking'],
  ])('with %s shows %j once the profile is in', async (_case, unit, header) => {
    if (header !== undefined) stored.set('header_name', header);
    render(sheet());
    expect(value('Unit')).toBe('/hr.');
    await act(async () => resolveProfile(PROFILE));
    expect(value('Unit')).toBe(unit);
  });
});

describe('UserDetailsBottomSheet', () => {
  // Prints twice from one sheet. The first press comes while the profile is pending and must leave
  // just a log line; the second must produce exactly one message.
  it('prints nothing until the profile is in, then the ticket with the loaded profile', async () => {
    const record = BookingUser.fromJson({ ...PARKED });
    render(<UserDetailsBottomSheet record={record} onClose={() => {}} />);
    expect(value('Unit')).toBe('/hr.');
    expect(value('TOTAL hours')).toBe('NULL');
    await print();
    expect(prints).toEqual([]);
    expect(logLines()).toContain(
      'ReceiptPrinter: message not built: Error: the merchant profile has not loaded',
    );

    // No header name stored: nothing redraws the unit, but the print takes the profile.
    await act(async () => resolveProfile(PROFILE));
    expect(value('Unit')).toBe('/hr.');
    await print();
    expect(prints).toHaveLength(1);
    // Compares the listed members only. The expected time starts with a space, which is part of
    // the printed value.
    expect(JSON.parse(prints[0]!)).toMatchObject({
      vehicle_number: 'ka01ab1234',
      headerTitle: '',
      custom_hours: '1',
      enter_time: ' 14:07:09',
    });
    // A single entry, so the code was made once although the sheet was printed from twice, and it
    // holds the record's one-line text.
    expect(qrTexts).toEqual([record.toString()]);
    expect(logLines()).toContain(record.toString());
  });

  // The header name is stored and the profile is in, so the Unit line is complete and the refusal
  // can come only from the unreadable entry time.
  it('shows a record without a readable entry time with a stand-in, and refuses to print it', async () => {
    stored.set('header_name', 'Demo Parking');
    const record = BookingUser.fromJson({ ...PARKED, created_on: 'not a time' });
    render(<UserDetailsBottomSheet record={record} onClose={() => {}} />);
    await act(async () => resolveProfile(PROFILE));
    expect(value('IN Time')).toBe('time unknown');
    expect(value('Unit')).toBe('1/hr.');
    await print();
    expect(prints).toEqual([]);
    expect(printer.printReceipt).not.toHaveBeenCalled();
    expect(logLines()).toContain(
      'ReceiptPrinter: message not built: Error: the record\'s "created_on" is not a date-time: "not a time"',
    );
  });

  // A rejected load leaves the sheet without a profile, so the print is refused just as it is
  // while the load is pending.
  it('after a failed profile load logs the failure and prints nothing', async () => {
    render(
      <UserDetailsBottomSheet record={BookingUser.fromJson({ ...PARKED })} onClose={() => {}} />,
    );
    await act(async () => rejectProfile(new Error('offline')));
    expect(logLines()).toContain('Failed to load user profile data: Error: offline');
    await print();
    expect(prints).toEqual([]);
  });
});

describe('ExitUsersDetailsBottomSheet', () => {
  it('logs the exit day before sending the receipt, and nothing when drawn', async () => {
    render(
      <ExitUsersDetailsBottomSheet record={ExitUsers.fromJson({ ...EXITED })} onClose={() => {}} />,
    );
    await act(async () => resolveProfile(PROFILE));
    expect(value('OUT Time')).toBe('2024-03-05 18:05:09');
    // Checked before the press, so the one line expected afterwards must come from printing.
    expect(logLines()).toEqual([]);
    await print();
    expect(logLines()).toEqual(['2024-03-05']);
    // The exit moment is split into a day and a time in the local zone, and is_exit is the text
    // true, not a boolean.
    expect(JSON.parse(prints[0]!)).toMatchObject({
      exit_date: '2024-03-05',
      exit_time: ' 18:05:09',
      is_exit: 'true',
    });
  });

  // Only the exit time is spoiled, so the entry time must still show normally beside it.
  it('shows an unreadable exit time with a stand-in, and refuses to print it', async () => {
    render(
      <ExitUsersDetailsBottomSheet
        record={ExitUsers.fromJson({ ...EXITED, vehicle_out_time: '' })}
        onClose={() => {}}
      />,
    );
    await act(async () => resolveProfile(PROFILE));
    expect(value('OUT Time')).toBe('time unknown');
    expect(value('IN Time')).toBe('2024-03-05 14:07:09');
    await print();
    expect(prints).toEqual([]);
    // The complete log: the refusal stands alone, so the exit day is not logged when the message
    // cannot be built.
    expect(logLines()).toEqual([
      'ReceiptPrinter: message not built: Error: the record\'s "vehicle_out_time" is not a date-time: ""',
    ]);
  });
});
