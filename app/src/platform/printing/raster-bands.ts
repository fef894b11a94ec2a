// A printer takes an image in bands, each one GS v 0 command: a band must fit the printer's
// receive buffer, and a long ticket drawn as one image would not.
const BAND_BYTES = 2048;
// Darker than this (of 255) prints black: thin strokes of small letters stay whole.
const INK_THRESHOLD = 160;

/** Dot rows in each band of an image so many bytes wide. */
export function rowsPerBand(widthBytes: number): number {
  return Math.max(1, Math.floor(BAND_BYTES / widthBytes));
}

/** An image's pixels (RGBA, on white) as one bit a dot, most significant bit at the left. */
export function inkBits(image: ImageData): Uint8Array {
  const { width, height, data } = image;
  const widthBytes = Math.ceil(width / 8);
  const bits = new Uint8Array(widthBytes * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      // Unpainted pixels are transparent and count as paper.
      const alpha = data[at + 3]! / 255;
      const luma = 0.299 * data[at]! + 0.587 * data[at + 1]! + 0.114 * data[at + 2]!;
      if (255 - alpha * (255 - luma) < INK_THRESHOLD) {
        bits[y * widthBytes + (x >> 3)]! |= 0x80 >> (x & 7);
      }
    }
  }
  return bits;
}

/** The ESC/POS commands that print the bits, band by band, at normal size. */
export function rasterBands(bits: Uint8Array, widthBytes: number): Uint8Array {
  const height = bits.length / widthBytes;
  const rows = rowsPerBand(widthBytes);
  const parts: Uint8Array[] = [];
  for (let top = 0; top < height; top += rows) {
    const bandRows = Math.min(rows, height - top);
    const header = [0x1d, 0x76, 0x30, 0, widthBytes & 0xff, widthBytes >> 8];
    header.push(bandRows & 0xff, bandRows >> 8);
    parts.push(
      Uint8Array.from(header),
      bits.subarray(top * widthBytes, (top + bandRows) * widthBytes),
    );
  }
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
