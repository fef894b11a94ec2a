/*
 * Compresses texts one by one, joins the results into one gzip member and checks that Node's
 * gunzip restores the joined text, even from no piece.
 */
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { deflatePiece, gzipOfPieces } from '../../src/parking/gzip-pieces.ts';

describe('gzip of pieces compressed apart', () => {
  it.each([
    ['no piece at all', []],
    ['one empty piece', ['']],
    ['a list in pieces', ['{"status":true,"data":[', '{"id":1}', ',', '{"id":2}', ']}']],
    [
      'a large piece of varied text',
      [Array.from({ length: 5000 }, (_, i) => `${i * 7919}`).join()],
    ],
  ])('decodes to the pieces joined: %s', async (_, texts) => {
    const plain = texts.map((text) => Buffer.from(text));
    const pieces = await Promise.all(plain.map(deflatePiece));
    const member = Buffer.concat(gzipOfPieces(pieces, plain));
    // gunzipSync also verifies the checksum and length that end a gzip member.
    expect(gunzipSync(member).toString()).toBe(texts.join(''));
  });
});
