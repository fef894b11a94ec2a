import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { PATHS } from '../common/paths';
import * as qrScanner from '../platform/scanning/qr-scanner';
import {
  QrScannerError,
  type QrScanner,
  type QrScannerOptions,
} from '../platform/scanning/qr-scanner';
import { QRCodeScannerPage } from './qr-code-scanner-page';

const navigator = { openOnTop: vi.fn(), openInPlace: vi.fn(), openAsRoot: vi.fn() };
// A new navigator on every call, as the router gives one on every route change.
vi.mock('../common/screen-navigator', () => ({ useScreenNavigator: () => ({ ...navigator }) }));
vi.mock('../platform/scanning/qr-scanner', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/scanning/qr-scanner')>()),
  startQrScanner: vi.fn(),
}));
const { startQrScanner } = vi.mocked(qrScanner);

beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

function fakeScanner() {
  return {
    preview: 'video' as const,
    hasTorch: false,
    pause: vi.fn<() => void>(),
    resume: vi.fn<() => void>(),
    setTorch: vi.fn(async (_on: boolean) => {}),
    stop: vi.fn(async () => {}),
  } satisfies QrScanner;
}

/** Opens the page on a camera that starts when the test says so; gives its code callback. */
async function openScanner(hasTorch = false) {
  const scanner = { ...fakeScanner(), hasTorch };
  let start = () => {};
  let options: QrScannerOptions | undefined;
  startQrScanner.mockClear();
  startQrScanner.mockImplementation((given) => {
    options = given;
    return new Promise((resolve) => (start = () => resolve(scanner)));
  });
  const page = render(<QRCodeScannerPage />);
  expect(startQrScanner).toHaveBeenCalledTimes(1);
  const code = (text: string | undefined) => act(() => options?.onCode(text));
  return { scanner, page, code, started: () => act(async () => start()) };
}

const alerts = (header: string) =>
  [...document.querySelectorAll('ion-alert')].filter(
    (alert) =>
      alert.getAttribute('header') === header && !alert.classList.contains('overlay-hidden'),
  );

describe('QRCodeScannerPage', () => {
  it('shows a progress indicator until the camera runs', async () => {
    const { started } = await openScanner();
    expect(screen.getByTestId('scanner-starting').textContent).toBe('Starting the camera…');
    await started();
    expect(screen.queryByTestId('scanner-starting')).toBeNull();
  });

  it('takes the first code with text: pauses, opens the exit screen once, and drops what follows', async () => {
    const { scanner, code, started } = await openScanner();
    await started();
    code('{"vehicle_number":"KA01AB1234","id":7}');
    code('{"vehicle_number":"KA01AB1234","id":7}');
    code('{"vehicle_number":"MH02CD5678"}');
    code('');
    expect(scanner.pause).toHaveBeenCalledTimes(1);
    expect(navigator.openOnTop.mock.calls).toEqual([
      [PATHS.exit, { vehicle_number: 'KA01AB1234', id: 7 }],
    ]);
    expect(alerts('Data Not Found')).toHaveLength(0);
  });

  it('opens the exit screen with the number of a details sheet’s plain text code', async () => {
    const { scanner, code, started } = await openScanner();
    await started();
    code(
      '{id: 7, merchant_id: 1, name: null, mobile: null, captcha: null, vehicle_number: MH12AB1234, price: 20.00, vehicle_hour: 1, status: Car, time_status: IN, vehicleOutTime: null, createdOn: 2024-03-05T04:30:00Z}',
    );
    expect(scanner.pause).toHaveBeenCalledTimes(1);
    expect(navigator.openOnTop.mock.calls).toEqual([
      [PATHS.exit, { vehicle_number: 'MH12AB1234' }],
    ]);
  });

  it('pauses a scanner handed over after a code was already taken', async () => {
    const { scanner, code, started } = await openScanner();
    code('{"vehicle_number":"KA01AB1234"}');
    await started();
    expect(scanner.pause).toHaveBeenCalledTimes(1);
    expect(navigator.openOnTop).toHaveBeenCalledTimes(1);
  });

  it('says "Data Not Found" for a code without text, once while it shows, and goes on scanning', async () => {
    const { scanner, code, started } = await openScanner();
    await started();
    code('');
    code(undefined);
    await screen.findByText('Data Not Found');
    expect(alerts('Data Not Found')).toHaveLength(1);
    expect(scanner.pause).not.toHaveBeenCalled();
    code('{"vehicle_number":"KA01AB1234"}');
    expect(navigator.openOnTop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['text that is not JSON', 'KA01AB1234'],
    ['a JSON text', '"KA01AB1234"'],
    ['a list', '["KA01AB1234"]'],
    ['a number as the vehicle number', '{"vehicle_number":1234}'],
    ['no vehicle number', '{"number":"KA01AB1234"}'],
  ])('holds the camera and explains a code with %s, opening nothing', async (_case, text) => {
    const { scanner, code, started } = await openScanner();
    await started();
    code(text);
    code('{"vehicle_number":"KA01AB1234"}');
    await screen.findByText('Not a Parking Ticket');
    expect(scanner.pause).toHaveBeenCalledTimes(1);
    expect(navigator.openOnTop).not.toHaveBeenCalled();
  });

  it.each([
    [
      'permission-refused',
      'Camera permission was refused. Allow this app to use the camera to scan tickets.',
    ],
    ['no-camera', 'No camera was found on this device.'],
    ['failed', 'The camera could not be started.'],
  ] as const)('explains a camera that cannot start (%s)', async (problem, message) => {
    startQrScanner.mockRejectedValue(new QrScannerError(problem, 'test'));
    render(<QRCodeScannerPage />);
    expect((await screen.findByTestId('scanner-problem')).textContent).toContain(message);
  });

  it('offers the torch only where the camera has one, and switches it', async () => {
    const without = await openScanner(false);
    await without.started();
    expect(screen.queryByTestId('torch')).toBeNull();
    without.page.unmount();

    const withTorch = await openScanner(true);
    await withTorch.started();
    await act(async () => screen.getByTestId('torch').click());
    expect(withTorch.scanner.setTorch.mock.calls).toEqual([[true]]);
    await act(async () => screen.getByTestId('torch').click());
    expect(withTorch.scanner.setTorch.mock.calls).toEqual([[true], [false]]);
  });

  it('keeps the one camera when the page redraws for a route change above it', async () => {
    const { scanner, page, code, started } = await openScanner();
    await started();
    page.rerender(<QRCodeScannerPage />);
    code('{"vehicle_number":"KA01AB1234"}');
    page.rerender(<QRCodeScannerPage />);
    expect(startQrScanner).toHaveBeenCalledTimes(1);
    expect(scanner.stop).not.toHaveBeenCalled();
    expect(navigator.openOnTop).toHaveBeenCalledTimes(1);
  });

  it('releases the camera when the page closes, also one still starting', async () => {
    const first = await openScanner();
    await first.started();
    first.page.unmount();
    expect(first.scanner.stop).toHaveBeenCalledTimes(1);

    const second = await openScanner();
    second.page.unmount();
    await second.started();
    expect(second.scanner.stop).toHaveBeenCalledTimes(1);
  });
});
