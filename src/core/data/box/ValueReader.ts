/*
 * Turns stored bytes back into JS values, working inside one region of a buffer at a time.
 * `readValue` takes a kind byte and `readValueOfKind` picks the decoder for it; lists, maps and
 * record adapters call back into the same reader, so nested values share a single position that
 * moves forward. Reads are checked against the end of the region, and bytes that stop early or
 * carry an unknown kind raise `BoxDataError`.
 */
import { AdapterRegistry, BinaryReader } from './TypeAdapter';
import { decodeUtf8 } from './utf8';
import { KindCode, RECORD_BASE } from './ValueKind';

/** Stored bytes that do not form a value. */
export class BoxDataError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BoxDataError';
  }
}

const NOT_ENOUGH = 'Not enough bytes available.';

/** Decodes values from one buffer through a DataView; `reset` moves it to another region. */
export class ValueReader implements BinaryReader {
  private bytes: Uint8Array;
  private view: DataView;
  /**
   * `pos` and `end` are indexes into `bytes`, with `end` exclusive, so a read must stop there even
   * when the buffer goes on.
   */
  private pos: number;
  private end: number;

  constructor(
    bytes: Uint8Array,
    private readonly adapters: AdapterRegistry,
    start = 0,
    end = bytes.length,
  ) {
    this.bytes = bytes;
    // The view covers the same window as `bytes`, which may start inside a larger buffer; passing
    // `byteOffset` makes one `pos` valid for both.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.pos = start;
    this.end = end;
  }

  /** Reads `[start, end)` of `bytes` next (same buffer unless given another). */
  reset(start: number, end: number, bytes?: Uint8Array): void {
    if (bytes && bytes !== this.bytes) {
      this.bytes = bytes;
      this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    }
    this.pos = start;
    this.end = end;
  }

  get remaining(): number {
    return this.end - this.pos;
  }

  private need(n: number): void {
    if (this.end - this.pos < n) throw new BoxDataError(NOT_ENOUGH);
  }

  readByte(): number {
    if (this.pos >= this.end) throw new BoxDataError(NOT_ENOUGH);
    return this.bytes[this.pos++];
  }

  readUint32(): number {
    this.need(4);
    const n = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return n;
  }

  readDouble(): number {
    this.need(8);
    const d = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return d;
  }

  readString(): string {
    const n = this.readUint32();
    // Checked before decoding, since a damaged count could otherwise pull in bytes beyond the
    // region.
    this.need(n);
    const start = this.pos;
    this.pos += n;
    return decodeUtf8(this.bytes, start, start + n);
  }

  readBytes(length: number): Uint8Array {
    this.need(length);
    const out = this.bytes.slice(this.pos, this.pos + length);
    this.pos += length;
    return out;
  }

  readValue(): unknown {
    return this.readValueOfKind(this.readByte());
  }

  /** The content of a value whose kind byte was already read. */
  readValueOfKind(kind: number): unknown {
    switch (kind) {
      case KindCode.null:
        return null;
      case KindCode.int:
      // Both number kinds hold an 8-byte double and come back as a plain JS number, so the
      // difference between them ends here.
      case KindCode.real:
        return this.readDouble();
      case KindCode.bool:
        return this.readByte() !== 0;
      case KindCode.text:
        return this.readString();
      case KindCode.bytes:
        return this.readBytes(this.readUint32());
      case KindCode.intList:
      case KindCode.realList:
        return this.readNumbers();
      case KindCode.boolList:
        return this.readBools();
      case KindCode.textList:
        return this.readTexts();
      case KindCode.list:
        return this.readList();
      case KindCode.map:
        return this.readMap();
      default:
        if (kind >= RECORD_BASE) {
          const adapter = this.adapters.byId(kind - RECORD_BASE);
          if (!adapter) throw new BoxDataError(`No record adapter is registered for type id ${kind - RECORD_BASE}.`);
          // The adapter reads from this same reader and has to consume exactly what its `write`
          // produced, because the next value starts where it stops. Kind 35, for instance, goes to
          // the adapter with type id 3.
          return adapter.read(this);
        }
        throw new BoxDataError(`Unknown value kind ${kind}.`);
    }
  }

  // Counts come from stored bytes: check them against what is left before allocating.
  private count(minBytesEach: number): number {
    // `minBytesEach` is the smallest size one element can have: 8 for a number, 4 for a text's
    // byte count, 2 for a map entry's two kind bytes. A count of 3 numbers with 20 bytes left
    // fails, as 24 > 20.
    const n = this.readUint32();
    if (n * minBytesEach > this.end - this.pos) throw new BoxDataError(NOT_ENOUGH);
    return n;
  }

  private readNumbers(): number[] {
    const n = this.count(8);
    const out = new Array<number>(n);
    const view = this.view;
    let p = this.pos;
    // `count(8)` has already covered the whole run, so the loop reads without further checks.
    for (let i = 0; i < n; i++, p += 8) out[i] = view.getFloat64(p, true);
    this.pos = p;
    return out;
  }

  private readBools(): boolean[] {
    const n = this.count(1);
    const out = new Array<boolean>(n);
    const bytes = this.bytes;
    for (let i = 0; i < n; i++) out[i] = bytes[this.pos + i] !== 0;
    this.pos += n;
    return out;
  }

  private readTexts(): string[] {
    const n = this.count(4);
    const out = new Array<string>(n);
    for (let i = 0; i < n; i++) out[i] = this.readString();
    return out;
  }

  private readList(): unknown[] {
    const n = this.count(1);
    const out = new Array<unknown>(n);
    for (let i = 0; i < n; i++) out[i] = this.readValue();
    return out;
  }

  // Maps with text keys only (the usual case) become plain objects; any other key makes it a Map.
  private readMap(): Record<string, unknown> | Map<unknown, unknown> {
    const n = this.count(2);
    let obj: Record<string, unknown> | undefined = {};
    let map: Map<unknown, unknown> | undefined;
    for (let i = 0; i < n; i++) {
      const k = this.readValue();
      const v = this.readValue();
      if (obj !== undefined && typeof k === 'string') {
        // Plain assignment to `__proto__` would change the object's prototype instead of storing
        // an entry.
        if (k === '__proto__') Object.defineProperty(obj, k, { value: v, enumerable: true, writable: true, configurable: true });
        else obj[k] = v;
      } else {
        if (!map) {
          // The first key that isn't text moves the entries read so far into a Map. Clearing `obj`
          // sends later text keys there too, so no entry is split off. A repeated key keeps its
          // last value.
          map = new Map(Object.entries(obj!));
          obj = undefined;
        }
        map.set(k, v);
      }
    }
    return map ?? obj!;
  }
}
