import { promisify } from 'node:util';
import { constants, crc32, deflateRaw } from 'node:zlib';
import { gzipOptions } from '../shared/compression.ts';

const deflate = promisify(deflateRaw);

/** A gzip member's header: deflate, no name, no time, unknown system. */
const HEADER = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]);
/** An empty final block with fixed codes: ends the deflate stream. */
const LAST_BLOCK = Buffer.from([0x03, 0x00]);

/**
 * A piece of text compressed on its own, ending on a byte boundary with no final block, so that
 * pieces compressed apart follow one another in one deflate stream. A piece that stays the same
 * (a full block of a long list) is compressed once, however often the text around it changes.
 */
export function deflatePiece(text: Buffer): Promise<Buffer> {
  return deflate(text, { ...gzipOptions, finishFlush: constants.Z_SYNC_FLUSH });
}

/** One gzip member of the pieces, in order; `plain` are the same pieces uncompressed. */
export function gzipOfPieces(pieces: readonly Buffer[], plain: readonly Buffer[]): Buffer[] {
  let crc = 0;
  let size = 0;
  for (const text of plain) {
    crc = crc32(text, crc);
    size += text.length;
  }
  const trailer = Buffer.alloc(8);
  trailer.writeUInt32LE(crc >>> 0, 0);
  // The size is kept modulo 2^32, as gzip writes it.
  trailer.writeUInt32LE(size % 2 ** 32, 4);
  return [HEADER, ...pieces, LAST_BLOCK, trailer];
}
