import { promisify } from 'node:util';
import { brotliCompress } from 'node:zlib';
import { brotliOptions, type ReplyEncoding } from '../shared/compression.ts';
import { deflatePiece, gzipOfPieces } from './gzip-pieces.ts';

/** A record of a kept list: where it sorts (newest first by instant, then id) and its JSON. */
export interface KeptRecord {
  id: number;
  at: number;
  text: string;
}

/** Records a full block holds: a block is compressed once, so small enough to redo at a change. */
export const BLOCK_RECORDS = 500;

const OPEN = Buffer.from('{"status":true,"data":[');
const CLOSE = Buffer.from(']}');
const COMMA = Buffer.from(',');
const compressBrotli = promisify(brotliCompress);

const newerFirst = (a: KeptRecord, b: KeptRecord) => b.at - a.at || b.id - a.id;

/**
 * A run of a list's records as their text, compressed on its own once asked for. A full block
 * keeps of its records only their ids and where its newest sorts, not their texts twice.
 */
class Block {
  readonly text: Buffer;
  readonly ids: ReadonlySet<number>;
  readonly newest: KeptRecord | undefined;
  /** Bytes of the compressed text, once made. */
  compressedLength = 0;
  private deflated?: Promise<Buffer>;

  constructor(records: readonly KeptRecord[]) {
    this.text = Buffer.from(records.map((record) => record.text).join(','));
    this.ids = new Set(records.map((record) => record.id));
    const newest = records[0];
    this.newest = newest && { id: newest.id, at: newest.at, text: '' };
  }

  /** The compressed text; `made` hears its size the one time it is made. */
  compressed(made: (bytes: number) => void): Promise<Buffer> {
    if (!this.deflated) {
      this.deflated = deflatePiece(this.text);
      void this.deflated.then((bytes) => {
        this.compressedLength = bytes.length;
        made(bytes.length);
      });
    }
    return this.deflated;
  }
}

/** What changed in a list since a kept version: every record touched, and those now in it. */
export interface ListChange {
  touched: ReadonlySet<number>;
  current: readonly KeptRecord[];
}

/**
 * A list reply kept at a version, as {"status":true,"data":[…]} in pieces: the newest records in a
 * short head, the rest in full blocks of BLOCK_RECORDS that never change while the list only grows
 * at its newest end. Nothing is ever joined into one buffer the size of the list: a reply is sent
 * as its pieces, and gzip is made of the blocks compressed apart, so a change costs the head, not
 * the day.
 */
export class KeptList {
  private brotliLength = 0;
  private brotli?: Promise<Buffer>;
  private readonly head: Block;
  /** Plain bytes of the reply. */
  readonly length: number;
  /** Told how many bytes of compressed forms this list has grown by. */
  onGrow: (bytes: number) => void = () => {};

  private constructor(
    readonly version: number,
    /** The newest records, fewer than a block, kept whole: a change rewrites them. */
    private readonly newest: readonly KeptRecord[],
    private readonly blocks: readonly Block[],
  ) {
    this.head = new Block(newest);
    this.length = this.pieces().reduce((sum, piece) => sum + piece.length, 0);
  }

  /** The list of these records, newest first. */
  static of(version: number, records: readonly KeptRecord[]): KeptList {
    const headLength = records.length % BLOCK_RECORDS;
    const blocks: Block[] = [];
    for (let start = headLength; start < records.length; start += BLOCK_RECORDS)
      blocks.push(new Block(records.slice(start, start + BLOCK_RECORDS)));
    return new KeptList(version, records.slice(0, headLength), blocks);
  }

  /** Plain and compressed bytes kept, blocks shared with another version included, for a budget. */
  get keptBytes(): number {
    const blocks = [this.head, ...this.blocks];
    return blocks.reduce((sum, b) => sum + b.compressedLength, this.length + this.brotliLength);
  }

  /**
   * The list at `version` after `change`, sharing the blocks it leaves alone; undefined when the
   * change reaches into the blocks (an old record altered or removed, a record sorting among
   * them), which only a fresh read puts right.
   */
  withChange(version: number, change: ListChange): KeptList | undefined {
    for (const id of change.touched)
      if (this.blocks.some((block) => block.ids.has(id))) return undefined;
    const newestInBlocks = this.blocks[0]?.newest;
    if (newestInBlocks && change.current.some((record) => newerFirst(record, newestInBlocks) >= 0))
      return undefined;
    const head = this.newest
      .filter((record) => !change.touched.has(record.id))
      .concat(change.current)
      .sort(newerFirst);
    const full: Block[] = [];
    while (head.length >= BLOCK_RECORDS)
      full.unshift(new Block(head.splice(head.length - BLOCK_RECORDS)));
    return new KeptList(version, head, [...full, ...this.blocks]);
  }

  /** The reply's plain pieces, in order. */
  pieces(): Buffer[] {
    const pieces: Buffer[] = [OPEN];
    for (const block of [this.head, ...this.blocks]) {
      if (block.text.length === 0) continue;
      if (pieces.length > 1) pieces.push(COMMA);
      pieces.push(block.text);
    }
    pieces.push(CLOSE);
    return pieces;
  }

  /** The reply's pieces in this encoding. */
  async encodedAs(encoding: ReplyEncoding): Promise<Buffer[]> {
    if (encoding === 'br') {
      if (!this.brotli) {
        this.brotli = compressBrotli(Buffer.concat(this.pieces()), brotliOptions);
        void this.brotli.then((bytes) => {
          this.brotliLength = bytes.length;
          this.onGrow(bytes.length);
        });
      }
      return [await this.brotli];
    }
    const plain = this.pieces();
    const blocks = new Map<Buffer, Block>(
      [this.head, ...this.blocks].map((block) => [block.text, block]),
    );
    const compressed = await Promise.all(
      plain.map((piece) => {
        const block = blocks.get(piece);
        return block ? block.compressed(this.onGrow) : constantPiece(piece);
      }),
    );
    return gzipOfPieces(compressed, plain);
  }
}

/** The few bytes around and between the blocks, compressed once for all lists. */
const constants = new Map<Buffer, Promise<Buffer>>();
function constantPiece(piece: Buffer): Promise<Buffer> {
  let compressed = constants.get(piece);
  if (!compressed) {
    compressed = deflatePiece(piece);
    constants.set(piece, compressed);
  }
  return compressed;
}
