import type { KeptList } from './kept-list.ts';

/**
 * List replies kept per list, each under the version it was read at: a reply is given out again
 * only while its list's version is still that one. Every kept form counts against the budget,
 * plain and compressed; least recently used lists go first once it is exceeded, and a list of
 * more than a quarter of it is not kept.
 */
export class ListCache {
  private readonly lists = new Map<string, KeptList>();
  private readonly building = new Map<string, { version: number; done: Promise<unknown> }>();
  private readonly tooLong = new Map<string, number>();

  constructor(private readonly budgetBytes: number) {}

  /** The list at this version, if kept. */
  find(list: string, version: number): KeptList | undefined {
    const kept = this.latest(list);
    return kept?.version === version ? kept : undefined;
  }

  /** The list at whatever version it was kept, to be brought up to date. */
  latest(list: string): KeptList | undefined {
    const kept = this.lists.get(list);
    if (!kept) return undefined;
    // Most recently used last, so the first key is the one to drop.
    this.lists.delete(list);
    this.lists.set(list, kept);
    return kept;
  }

  /** Marks a list found too long to keep at this version, so it is not read twice for that. */
  markTooLong(list: string, version: number): void {
    this.tooLong.set(list, version);
  }

  isTooLong(list: string, version: number): boolean {
    return this.tooLong.get(list) === version;
  }

  /** Whether a list of this many plain bytes would be kept. */
  fits(bytes: number): boolean {
    return bytes <= this.budgetBytes / 4;
  }

  keep(list: string, kept: KeptList): void {
    if (!this.fits(kept.length)) return;
    const old = this.lists.get(list);
    // A slower read of an older version must not replace a newer reply.
    if (old && old.version > kept.version) return;
    if (old) old.onGrow = () => {};
    this.lists.delete(list);
    this.lists.set(list, kept);
    kept.onGrow = () => this.trim();
    this.trim();
  }

  /**
   * Runs `work` for this list and version once, however many requests ask at the same time: the
   * others wait for it and then find what it kept.
   */
  async once(list: string, version: number, work: () => Promise<void>): Promise<void> {
    const running = this.building.get(list);
    if (running?.version === version) {
      await running.done;
      return;
    }
    const done = work().finally(() => {
      if (this.building.get(list)?.done === done) this.building.delete(list);
    });
    this.building.set(list, { version, done });
    await done;
  }

  /** Bytes of every kept form, compressed ones included: summed anew, as lists share blocks. */
  get keptBytes(): number {
    let bytes = 0;
    for (const kept of this.lists.values()) bytes += kept.keptBytes;
    return bytes;
  }

  private trim(): void {
    let bytes = this.keptBytes;
    for (const [name, kept] of this.lists) {
      if (bytes <= this.budgetBytes) break;
      bytes -= kept.keptBytes;
      this.lists.delete(name);
      kept.onGrow = () => {};
    }
  }
}
