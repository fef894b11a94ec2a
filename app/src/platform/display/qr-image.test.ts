/*
 * Round-trips text through qrImageDataUrl: the data URL is unpacked to PNG bytes, zxing-wasm
 * decodes them, and the text and error correction level are compared with what went in. The
 * decoder has to be prepared before the first test, which beforeAll sees to. The last test also
 * reads the PNG header and the decoded corners to check the size and the blank border.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { beforeAll, describe, expect, test } from 'vitest';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { qrImageDataUrl } from './qr-image';

const PREFIX = 'data:image/png;base64,';

function pngBytes(dataUrl: string): Uint8Array {
  expect(dataUrl.startsWith(PREFIX)).toBe(true);
  return new Uint8Array(Buffer.from(dataUrl.slice(PREFIX.length), 'base64'));
}

// The decoder's wasm comes from the installed package, never from a CDN.
beforeAll(async () => {
  const wasmPath = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm');
  // Instantiating at once and awaiting it makes a wasm that cannot load fail here, not inside the
  // first decode.
  await prepareZXingModule({
    overrides: { wasmBinary: readFileSync(wasmPath).buffer as ArrayBuffer },
    fireImmediately: true,
  });
});

describe('qrImageDataUrl', () => {
  const longMessage = JSON.stringify({
    vehicle_number: 'ka01ab1234',
    name: 'Ravi Kumar',
    mobile: '9876543210',
    status: 'Car',
    time_status: 'IN',
    price: '40.00',
    vehicle_hour: '1',
    id: 123456,
    headerTitle: 'City Centre Parking',
    address: '12, MG Road, Near Central Mall, Opposite Metro Station Gate 3',
    addparking_set: 'Basement Level 2, Slots A1-A120',
    merchant_name: 'Shree Ganesh Parking Services Private Limited',
    state: 'Karnataka',
    city: 'Bengaluru',
    pincode: '560001',
    custom_hours: '1',
    description:
      'Vehicles parked at owner risk. Management is not responsible for loss of valuables.',
    exit_first_price: '',
    enter_date: '2024-03-05',
    enter_time: ' 14:07:09',
    exit_date: '',
    exit_time: '',
    is_exit: 'false',
  });

  // The replace needs the name above to stay as it is: without a match it returns the message
  // unchanged, and the non-ASCII case would quietly test plain ASCII.
  test.each([
    ['a short text', '{"vehicle_number":"KA01"}'],
    ['a long receipt message with non-ASCII text', longMessage.replace('Ravi Kumar', 'रवि ₹')],
  ])('decodes back to exactly %s', async (_name, text) => {
    const results = await readBarcodes(pngBytes(await qrImageDataUrl(text)), {
      formats: ['QRCode'],
    });
    // Comparing the whole list also fails when no code, or more than one, is found.
    expect(results.map((r) => r.text)).toEqual([text]);
    expect(results[0].ecLevel).toBe('M');
  });

  test('uses the error correction asked for a code read only off the screen', async () => {
    const results = await readBarcodes(pngBytes(await qrImageDataUrl(longMessage, 300, 'L')), {
      formats: ['QRCode'],
    });
    expect(results.map((r) => [r.text, r.ecLevel])).toEqual([[longMessage, 'L']]);
  });

  test('renders at the asked width, quiet zone included', async () => {
    const png = pngBytes(await qrImageDataUrl(longMessage, 300));
    // DataView reads big-endian unless told otherwise, which is the byte order PNG uses.
    const view = new DataView(png.buffer, png.byteOffset);
    // IHDR width and height sit at bytes 16 and 20.
    expect([view.getUint32(16), view.getUint32(20)]).toEqual([300, 300]);
    const results = await readBarcodes(png, { formats: ['QRCode'] });
    expect(results[0].text).toBe(longMessage);
    // A four-module blank border on every side of the symbol.
    const modules = 17 + 4 * Number(results[0].version) + 2 * 4;
    // A version 20 symbol, for example, spans 17 + 80 + 8 = 105 modules, so its border is
    // floor(1200 / 105) = 11 pixels and the corners must lie within 11 to 289.
    const quietZonePx = Math.floor((4 * 300) / modules);
    const { topLeft, bottomRight } = results[0].position;
    expect(Math.min(topLeft.x, topLeft.y)).toBeGreaterThanOrEqual(quietZonePx);
    expect(Math.max(bottomRight.x, bottomRight.y)).toBeLessThanOrEqual(300 - quietZonePx);
  });
});
