import { BinaryReader } from './binary-reader';
import { platformBoxFiles, type BoxFiles } from './box-files';
import { debugLog } from '../diagnostics/debug-log';

/** Turns one stored record of a type back into its value. */
export interface TypeAdapter<T> {
  readonly typeId: number;
  read(reader: BinaryReader): T;
}

export class BoxStoreError extends Error {
  override name = 'BoxStoreError';
}

/** An open box: records by integer key, read from the box file when it was opened. */
export class Box<T> {
  constructor(
    readonly name: string,
    private readonly records: ReadonlyMap<number, T>,
  ) {}

  get(key: number, defaultValue: T): T;
  get(key: number): T | undefined;
  get(key: number, defaultValue?: T): T | undefined {
    return this.records.has(key) ? this.records.get(key) : defaultValue;
  }
}

/**
 * A box file is a log of frames: u32 key, u8 type id, u32 payload length, payload, all
 * little-endian; a later frame for a key replaces an earlier one. A frame cut short by a crash
 * during a write is dropped rather than failing the whole box.
 */
function decodeBox(bytes: Uint8Array, adapters: ReadonlyMap<number, TypeAdapter<unknown>>) {
  const records = new Map<number, unknown>();
  const reader = new BinaryReader(bytes);
  while (reader.remaining > 0) {
    let key: number, typeId: number, payload: Uint8Array;
    try {
      key = reader.readUint32();
      typeId = reader.readUint8();
      payload = reader.readBytes(reader.readUint32());
    } catch {
      debugLog('box store: dropped a torn record at the end of a box');
      break;
    }
    const adapter = adapters.get(typeId);
    if (!adapter) throw new BoxStoreError(`no adapter is registered for type id ${typeId}`);
    records.set(key, adapter.read(new BinaryReader(payload)));
  }
  return records;
}

export class BoxStore {
  private readonly adapters = new Map<number, TypeAdapter<unknown>>();
  private readonly open = new Map<string, Box<unknown>>();
  private readonly opening = new Map<string, Promise<Box<unknown>>>();
  private folder: string | undefined;

  constructor(private readonly files: BoxFiles) {}

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    if (this.adapters.has(adapter.typeId)) {
      throw new BoxStoreError(`an adapter is already registered for type id ${adapter.typeId}`);
    }
    this.adapters.set(adapter.typeId, adapter);
  }

  init(folder: string): void {
    this.folder = folder;
  }

  /** Opens a box once; opening a box that is open (or opening) gives the same box. */
  openBox<T>(name: string): Promise<Box<T>> {
    const existing = this.opening.get(name);
    if (existing) return existing as Promise<Box<T>>;
    const folder = this.folder;
    if (folder === undefined) {
      return Promise.reject(new BoxStoreError('the box store is not initialised'));
    }
    const opening = this.files.read(`${folder}/${name}.box`).then((bytes) => {
      const box = new Box(name, bytes ? decodeBox(bytes, this.adapters) : new Map());
      this.open.set(name, box);
      return box;
    });
    opening.catch(() => this.opening.delete(name));
    this.opening.set(name, opening);
    return opening as Promise<Box<T>>;
  }

  box<T>(name: string): Box<T> {
    const box = this.open.get(name);
    if (!box) throw new BoxStoreError(`Box not found. Did you forget to call openBox("${name}")?`);
    return box as Box<T>;
  }
}

/** The app's one box store, in the documents folder that start-up hands it. */
export const boxStore = new BoxStore(platformBoxFiles());
