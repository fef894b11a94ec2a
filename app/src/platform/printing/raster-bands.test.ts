/*
 * Checks how a picture becomes printer dots and then ESC/POS bytes. Small images spelled out as
 * characters pin down which pixels turn to ink and how they are packed. Generated bits then go
 * through the band cutter and back through the test decoder, so the decoded heights, order and
 * content can be compared with what went in.
 */
import { describe, expect, test } from 'vitest';
import { decodeEscPos } from '../../test-support/escpos-decoder';
import { inkBits, rasterBands, rowsPerBand } from './raster-bands';

/** An RGBA image from rows of '#' (black), '+' (mid grey), '.' (white) and ' ' (unpainted). */
function imageOf(rows: readonly string[]): ImageData {
  const width = rows[0]!.length;
  const data = new Uint8ClampedArray(width * rows.length * 4);
  const colours = { '#': [0, 0, 0, 255], '+': [128, 128, 128, 255], '.': [255, 255, 255, 255] };
  rows.forEach((row, y) =>
    [...row].forEach((dot, x) => {
      // A blank has no entry in the colours, so it falls back to alpha 0 and stands for an
      // unpainted pixel.
      data.set(colours[dot as keyof typeof colours] ?? [0, 0, 0, 0], (y * width + x) * 4);
    }),
  );
  return { width, height: rows.length, data, colorSpace: 'srgb' } as ImageData;
}

describe('inkBits', () => {
  test('dark dots are ink, light and unpainted ones paper, leftmost dot in the top bit', () => {
    const bits = inkBits(imageOf(['#.+ #....#', '..........']));
    // 10 dots a row take two bytes; the last six bits of each row are padding.
    expect([...bits]).toEqual([0b10101000, 0b01000000, 0, 0]);
  });
});

describe('rasterBands', () => {
  test.each([
    ['one band', 48, 10],
    ['full bands only', 48, 2 * rowsPerBand(48)],
    ['full bands and a short one', 72, 2 * rowsPerBand(72) + 5],
  ])('%s: every dot decodes back in order, no band over its rows', (_case, widthBytes, height) => {
    // 37 is odd, so the bytes run through all 256 values before repeating, and neighbouring bands
    // differ: swapped bands would show.
    const bits = Uint8Array.from({ length: widthBytes * height }, (_, i) => (i * 37) % 256);
    const print = decodeEscPos(rasterBands(bits, widthBytes));
    const rows = rowsPerBand(widthBytes);
    expect(print.rasters.every((band) => band.widthBytes === widthBytes)).toBe(true);
    // At 72 bytes a row a band holds 28 rows, so 61 rows come out as 28, 28 and 5.
    expect(print.rasters.map((band) => band.height)).toEqual(
      Array.from({ length: Math.ceil(height / rows) }, (_, i) => Math.min(rows, height - i * rows)),
    );
    expect(Buffer.concat(print.rasters.map((band) => band.bits))).toEqual(Buffer.from(bits));
    expect(print.lines).toEqual([]);
  });

  test('a band stays within the printer buffer on both rolls', () => {
    for (const widthBytes of [48, 72]) {
      expect(rowsPerBand(widthBytes) * widthBytes).toBeLessThanOrEqual(2048);
      expect(rowsPerBand(widthBytes)).toBeGreaterThan(8);
    }
  });
});
