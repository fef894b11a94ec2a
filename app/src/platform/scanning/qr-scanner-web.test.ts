/*
 * Drives the browser scanner in jsdom with a fake detector, camera and video element, so that no
 * real decoding takes place. Each decode stays pending until the test resolves it, which lets a
 * test pause the scan while a decode is in flight. The scan loop runs on real timers, so the tests
 * poll with vi.waitFor for what it does. The remaining cases check how failures to open are
 * reported and that the camera track is stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QrScannerError, type QrScanner } from './qr-scanner-types';
import { startWebQrScanner } from './qr-scanner-web';

interface Decode {
  resolve(codes: { rawValue: string }[]): void;
}

/** A browser BarcodeDetector whose every decode waits until the test answers it. */
function installDetector() {
  // Filled in the order the scan loop calls detect, so the entry at index 0 is the first frame's
  // decode.
  const decodes: Decode[] = [];
  class FakeBarcodeDetector {
    /**
     * A list that is not empty makes the scanner pick this class over loading the zxing decoder.
     */
    static getSupportedFormats = async () => ['qr_code', 'code_128'];
    detect() {
      return new Promise<{ rawValue: string }[]>((resolve) => decodes.push({ resolve }));
    }
  }
  vi.stubGlobal('BarcodeDetector', FakeBarcodeDetector);
  return decodes;
}

/**
 * The outcome of `opening` decides getUserMedia: the stream follows when it resolves, and its
 * rejection is passed on. One track serves both lists, so its stop spy sees every release.
 */
function fakeCamera(opening: () => Promise<unknown>) {
  const track = {
    stop: vi.fn(),
    getCapabilities: () => ({ torch: true }),
    applyConstraints: vi.fn(),
  };
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] };
  const getUserMedia = vi.fn(() => opening().then(() => stream));
  // The property has to be configurable because later tests define it again on the same navigator.
  Object.defineProperty(window.navigator, 'mediaDevices', {
    value: { getUserMedia },
    configurable: true,
  });
  return { track, getUserMedia };
}

function video(): HTMLVideoElement {
  const element = document.createElement('video');
  // The scan loop skips frames below HAVE_CURRENT_DATA, and a jsdom video loads nothing, so
  // without this no decode would ever start.
  Object.defineProperty(element, 'readyState', { value: HTMLMediaElement.HAVE_ENOUGH_DATA });
  element.play = vi.fn(async () => {});
  element.pause = vi.fn();
  // jsdom cannot hold a camera stream.
  Object.defineProperty(element, 'srcObject', { value: null, writable: true });
  return element;
}

/**
 * `count` is one-based: 2 waits until two decodes have started and returns decodes[1].
 */
const nextDecode = async (decodes: Decode[], count: number) => {
  await vi.waitFor(() => expect(decodes.length).toBeGreaterThanOrEqual(count));
  return decodes[count - 1];
};

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('startWebQrScanner', () => {
  it('reads every code of a frame and asks the back camera, with its torch', async () => {
    const decodes = installDetector();
    const { getUserMedia } = fakeCamera(async () => {});
    const codes: (string | undefined)[] = [];
    const scanner = await startWebQrScanner({ video: video(), onCode: (text) => codes.push(text) });
    expect(getUserMedia).toHaveBeenCalledWith({
      video: { facingMode: { ideal: 'environment' } },
      audio: false,
    });
    expect(scanner.hasTorch).toBe(true);
    // The empty text is delivered too: the scanner passes on codes without text and leaves them to
    // its caller.
    (await nextDecode(decodes, 1)).resolve([{ rawValue: 'A' }, { rawValue: '' }]);
    await vi.waitFor(() => expect(codes).toEqual(['A', '']));
    await scanner.stop();
  });

  it('drops what a decode finds once the scan has paused, and reads again after resume', async () => {
    const decodes = installDetector();
    fakeCamera(async () => {});
    const codes: (string | undefined)[] = [];
    // The first code pauses the scan, as the scanner page does.
    const started: { scanner?: QrScanner } = {};
    const onCode = (text: string | undefined) => {
      codes.push(text);
      started.scanner?.pause();
    };
    const scanner = await startWebQrScanner({ video: video(), onCode });
    started.scanner = scanner;

    // Two codes in one frame: the first pauses, so the second is not delivered.
    (await nextDecode(decodes, 1)).resolve([{ rawValue: 'first' }, { rawValue: 'second' }]);
    await vi.waitFor(() => expect(codes).toEqual(['first']));

    scanner.resume();
    // The second decode has started but has no answer yet, so the pause below falls in the middle
    // of it.
    const inFlight = await nextDecode(decodes, 2);
    scanner.pause();
    inFlight.resolve([{ rawValue: 'late' }]);
    // 300 ms covers more than three of the loop's 80 ms waits, enough for a wrongly delivered code
    // or a new decode to show. The count staying at 2 proves that a paused loop starts no decode.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(codes).toEqual(['first']);
    expect(decodes).toHaveLength(2);

    scanner.resume();
    (await nextDecode(decodes, 3)).resolve([{ rawValue: 'again' }]);
    await vi.waitFor(() => expect(codes).toEqual(['first', 'again']));
    await scanner.stop();
  });

  it.each([
    ['NotAllowedError', 'permission-refused'],
    ['SecurityError', 'permission-refused'],
    ['NotFoundError', 'no-camera'],
    ['OverconstrainedError', 'no-camera'],
    ['NotReadableError', 'failed'],
  ])('tells a camera that opens with %s as %s', async (name, problem) => {
    installDetector();
    // The scanner sorts failures by the exception's name alone; the message is the same in every
    // row.
    fakeCamera(() => Promise.reject(new DOMException('refused', name)));
    const start = startWebQrScanner({ video: video(), onCode: () => {} });
    await expect(start).rejects.toBeInstanceOf(QrScannerError);
    await expect(start).rejects.toMatchObject({ problem });
  });

  it('tells a browser without camera access that there is no camera', async () => {
    Object.defineProperty(window.navigator, 'mediaDevices', {
      value: undefined,
      configurable: true,
    });
    await expect(startWebQrScanner({ video: video(), onCode: () => {} })).rejects.toMatchObject({
      problem: 'no-camera',
    });
  });

  it('hands the camera back when the preview cannot play, and on stop', async () => {
    installDetector();
    const { track } = fakeCamera(async () => {});
    const broken = video();
    // Playing comes after the camera has opened, so this failure must release a stream that is
    // already live.
    broken.play = vi.fn(() => Promise.reject(new DOMException('no', 'NotSupportedError')));
    await expect(startWebQrScanner({ video: broken, onCode: () => {} })).rejects.toMatchObject({
      problem: 'failed',
    });
    expect(track.stop).toHaveBeenCalledTimes(1);

    const scanner = await startWebQrScanner({ video: video(), onCode: () => {} });
    await scanner.stop();
    // Both starts share one track: the failed one accounts for the first stop call, scanner.stop()
    // for the second.
    expect(track.stop).toHaveBeenCalledTimes(2);
  });
});
