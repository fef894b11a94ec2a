/** Reads the box store's little-endian primitives from a byte buffer. */
export class BinaryReader {
  private offset = 0;
  private readonly view: DataView;
  private static readonly utf8 = new TextDecoder('utf-8', { fatal: true });

  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get remaining(): number {
    return this.bytes.byteLength - this.offset;
  }

  readUint8(): number {
    this.need(1);
    return this.view.getUint8(this.offset++);
  }

  readUint32(): number {
    this.need(4);
    const value = this.view.getUint32(this.offset, true);
    this.offset += 4;
    return value;
  }

  readBytes(length: number): Uint8Array {
    this.need(length);
    const slice = this.bytes.subarray(this.offset, this.offset + length);
    this.offset += length;
    return slice;
  }

  /** A string is its UTF-8 byte count as a u32 followed by those bytes. */
  readString(): string {
    return BinaryReader.utf8.decode(this.readBytes(this.readUint32()));
  }

  private need(count: number): void {
    if (this.remaining < count) {
      throw new RangeError(`box data ends early: need ${count} bytes, have ${this.remaining}`);
    }
  }
}
