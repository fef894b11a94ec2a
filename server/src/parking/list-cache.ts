import { promisify } from 'node:util';
import { brotliCompress, gzip } from 'node:zlib';
import { brotliOptions, gzipOptions, type ReplyEncoding } from '../shared/compression.ts';

const compressors: Record<ReplyEncoding, (body: Buffer) => Promise<Buffer>> = {
  br: (body) => promisify(brotliCompress)(body, brotliOptions),
  gzip: (body) => promisify(gzip)(body, gzipOptions),
};

/** A list reply as it was sent, and its compressed forms once asked for. */
export class KeptReply {
  private readonly encoded = new Map<ReplyEncoding, Promise<Buffer>>();

  constructor(
    readonly version: number,
    readonly body: Buffer,
  ) {}

  /** Compressed once per encoding, off the event loop; every later request gets the same bytes. */
  encodedAs(encoding: ReplyEncoding): Promise<Buffer> {
    let bytes = this.encoded.get(encoding);
    if (!bytes) {
      bytes = compressors[encoding](this.body);
      this.encoded.set(encoding, bytes);
    }
    return bytes;
  }
}

/**
 * List replies kept per list, each under the version it was read at: a reply is given out again
 * only while its list's version is still that one. Least recently used replies go first once the
 * bodies exceed the budget; a reply of more than a quarter of it is not kept.
 */
export class ListCache {
  private readonly replies = new Map<string, KeptReply>();
  private bytes = 0;

  constructor(private readonly budgetBytes: number) {}

  /** The reply for this list at this version, if kept. */
  find(list: string, version: number): KeptReply | undefined {
    const kept = this.replies.get(list);
    if (kept?.version !== version) return undefined;
    // Most recently used last, so the first key is the one to drop.
    this.replies.delete(list);
    this.replies.set(list, kept);
    return kept;
  }

  /** Whether a body of this size would be kept. */
  fits(bytes: number): boolean {
    return bytes <= this.budgetBytes / 4;
  }

  keep(list: string, version: number, body: Buffer): void {
    if (!this.fits(body.length)) return;
    const old = this.replies.get(list);
    // A slower read of an older version must not replace a newer reply.
    if (old && old.version > version) return;
    if (old) this.drop(list, old);
    this.replies.set(list, new KeptReply(version, body));
    this.bytes += body.length;
    for (const [name, reply] of this.replies) {
      if (this.bytes <= this.budgetBytes) break;
      this.drop(name, reply);
    }
  }

  private drop(list: string, reply: KeptReply): void {
    this.replies.delete(list);
    this.bytes -= reply.body.length;
  }
}
