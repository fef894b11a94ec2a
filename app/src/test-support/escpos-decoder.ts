/** What a printer would make of ESC/POS bytes: its text lines, QR codes and paper cuts. */
export interface DecodedPrint {
  /** Each printed line, trimmed; empty lines are kept so feeds can be counted. */
  readonly lines: string[];
  /** The text of each QR code the printer was told to print, in order. */
  readonly qrCodes: string[];
  readonly cuts: number;
  /** Lines that print (at least partly) in bold. */
  readonly boldLines: string[];
  /** Bands of a printed image (GS v 0), in order. */
  readonly rasters: RasterBand[];
  /** QR codes, image bands and cuts in the order the paper gets them. */
  readonly order: ('qr' | 'raster' | 'cut')[];
}

/** One band of an image: `height` rows of `widthBytes` bytes, a bit a dot, 1 for black. */
export interface RasterBand {
  readonly widthBytes: number;
  readonly height: number;
  readonly bits: Uint8Array;
}

// Box-drawing and accented letters the encoder picks from code page 437.
const CP437_HIGH: Record<number, string> = { 0xc4: '─', 0xcd: '═', 0x82: 'é', 0x9a: 'Ü' };

// ESC/POS commands that take a fixed number of argument bytes after their two command bytes.
const FIXED: Record<string, number> = {
  '1b:40': 0, // initialise
  '1c:2e': 0, // leave the Kanji mode
  '1b:4d': 1, // font
  '1b:45': 1, // bold
  '1b:2d': 1, // underline
  '1b:34': 1, // italic
  '1b:35': 0,
  '1b:74': 1, // code page
  '1b:61': 1, // align
  '1b:64': 1, // feed lines
  '1b:4a': 1, // feed dots
  '1b:32': 0, // default line spacing
  '1b:33': 1, // line spacing
  '1b:21': 1, // print mode
  '1d:21': 1, // character size
  '1d:42': 1, // reverse
};

/** Decodes the bytes strictly: a command it does not know throws, so nothing slips past. */
export function decodeEscPos(bytes: Uint8Array): DecodedPrint {
  const lines: string[] = [];
  const qrCodes: string[] = [];
  const boldLines: string[] = [];
  const rasters: RasterBand[] = [];
  const order: DecodedPrint['order'] = [];
  let cuts = 0;
  let line = '';
  let bold = false;
  let lineBold = false;
  let qrStored: string | null = null;
  let i = 0;
  const endLine = () => {
    lines.push(line.trim());
    if (lineBold && line.trim()) boldLines.push(line.trim());
    line = '';
    lineBold = bold;
  };
  while (i < bytes.length) {
    const byte = bytes[i]!;
    if (byte === 0x0a) {
      endLine();
      i++;
    } else if (byte === 0x0d) {
      i++;
    } else if (byte === 0x1b || byte === 0x1c || byte === 0x1d) {
      const key = `${hex(byte)}:${hex(bytes[i + 1] ?? -1)}`;
      if (key === '1d:56') {
        // cut: GS V m, or GS V m n for the feeding forms
        const m = bytes[i + 2]!;
        i += m >= 0x41 ? 4 : 3;
        cuts++;
        order.push('cut');
      } else if (key === '1d:76' && bytes[i + 2] === 0x30) {
        // GS v 0 m xL xH yL yH, then the dots; only the normal size (m = 0) is sent
        if (bytes[i + 3] !== 0) throw new Error(`scaled image at byte ${i}`);
        const widthBytes = bytes[i + 4]! | (bytes[i + 5]! << 8);
        const height = bytes[i + 6]! | (bytes[i + 7]! << 8);
        const end = i + 8 + widthBytes * height;
        if (end > bytes.length) throw new Error(`image cut short at byte ${i}`);
        rasters.push({ widthBytes, height, bits: bytes.slice(i + 8, end) });
        order.push('raster');
        i = end;
      } else if (key === '1d:28' && bytes[i + 2] === 0x6b) {
        const size = bytes[i + 3]! | (bytes[i + 4]! << 8);
        const body = bytes.subarray(i + 5, i + 5 + size);
        const [cn, fn] = [body[0], body[1]];
        if (cn === 0x31 && fn === 0x50) qrStored = new TextDecoder().decode(body.subarray(3));
        if (cn === 0x31 && fn === 0x51) {
          if (qrStored === null) throw new Error('QR printed before any was stored');
          qrCodes.push(qrStored);
          order.push('qr');
        }
        i += 5 + size;
      } else if (key in FIXED) {
        if (key === '1b:45') {
          bold = bytes[i + 2] === 1;
          if (bold) lineBold = true;
        }
        i += 2 + FIXED[key]!;
      } else {
        throw new Error(`unknown command ${key} at byte ${i}`);
      }
    } else if (byte < 0x20) {
      throw new Error(`unexpected control byte ${hex(byte)} at ${i}`);
    } else {
      line += byte < 0x80 ? String.fromCharCode(byte) : (CP437_HIGH[byte] ?? `\\x${hex(byte)}`);
      i++;
    }
  }
  if (line) endLine();
  return { lines, qrCodes, cuts, boldLines, rasters, order };
}

function hex(value: number): string {
  return value.toString(16).padStart(2, '0');
}
