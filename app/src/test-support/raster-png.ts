import { PNG } from 'pngjs';
import type { DecodedPrint, RasterBand } from './escpos-decoder';

/** One stretch of drawn paper: the bands printed one after another with nothing between. */
export interface RasterImage {
  readonly png: PNG;
  readonly bands: readonly RasterBand[];
  /** Black dots over all dots. */
  readonly ink: number;
}

/** The images a print carries, split where something else (a QR code) comes between bands. */
export function rasterImages(print: DecodedPrint): RasterImage[] {
  const runs: RasterBand[][] = [];
  let band = 0;
  let previous: string | undefined;
  for (const step of print.order) {
    if (step === 'raster') {
      if (previous !== 'raster') runs.push([]);
      runs.at(-1)!.push(print.rasters[band++]!);
    }
    previous = step;
  }
  return runs.map(imageOf);
}

function imageOf(bands: RasterBand[]): RasterImage {
  const widthBytes = bands[0]!.widthBytes;
  if (bands.some((band) => band.widthBytes !== widthBytes)) {
    throw new Error('bands of one image differ in width');
  }
  const width = widthBytes * 8;
  const height = bands.reduce((sum, band) => sum + band.height, 0);
  const png = new PNG({ width, height, colorType: 0 });
  let black = 0;
  let row = 0;
  for (const band of bands) {
    for (let y = 0; y < band.height; y++, row++) {
      for (let x = 0; x < width; x++) {
        const ink = (band.bits[y * widthBytes + (x >> 3)]! >> (7 - (x & 7))) & 1;
        black += ink;
        const at = (row * width + x) * 4;
        png.data.fill(ink ? 0 : 255, at, at + 3);
        png.data[at + 3] = 255;
      }
    }
  }
  return { png, bands, ink: black / (width * height) };
}
