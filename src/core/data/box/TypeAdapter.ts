import { MAX_TYPE_ID } from './ValueKind';

/** Reads the store's value encoding (little-endian). Adapters of record kinds read through it. */
export interface BinaryReader {
  readByte(): number;
  readUint32(): number;
  readDouble(): number;
  /** A 4-byte UTF-8 byte count, then the bytes (no kind byte). */
  readString(): string;
  /** `length` raw bytes, copied. */
  readBytes(length: number): Uint8Array;
  /** One complete value: its kind byte, then its content. */
  readValue(): unknown;
  readonly remaining: number;
}

/** Writes the store's value encoding (little-endian). */
export interface BinaryWriter {
  writeByte(b: number): void;
  writeUint32(n: number): void;
  writeDouble(d: number): void;
  /** A 4-byte UTF-8 byte count, then the bytes (no kind byte). */
  writeString(s: string): void;
  /** Raw bytes, no count. */
  writeBytes(bytes: Uint8Array): void;
  /** One complete value; its kind follows from the JS value (whole numbers are integers). */
  writeValue(v: unknown): void;

  // Complete values of one fixed kind, for fields whose kind must not depend on the content
  // (an empty JS array would otherwise be a general list).
  writeNull(): void;
  writeInt(n: number): void;
  writeReal(n: number): void;
  writeBool(b: boolean): void;
  writeText(s: string): void;
  writeByteList(bytes: Uint8Array): void;
  writeIntList(list: readonly number[]): void;
  writeRealList(list: readonly number[]): void;
  writeBoolList(list: readonly boolean[]): void;
  writeStringList(list: readonly string[]): void;
  /** Kind 10: a count, then every element as a complete value. */
  writeList(list: readonly unknown[]): void;
  /** Kind 11: a count, then per entry the key value and the value value. */
  writeMap(map: ReadonlyMap<unknown, unknown> | Readonly<Record<string, unknown>>): void;
}

/** A record kind: stored as (typeId + 32), then whatever `write` writes. */
export interface TypeAdapter<T> {
  readonly typeId: number;
  handles(value: unknown): value is T;
  /** Throws on bad data ("Not enough bytes available." when the bytes end early). */
  read(reader: BinaryReader): T;
  write(writer: BinaryWriter, value: T): void;
}

/** The record kinds a store knows, by type id and by value. */
export class AdapterRegistry {
  private readonly byTypeId: (TypeAdapter<unknown> | undefined)[] = [];
  private readonly all: TypeAdapter<unknown>[] = [];

  register<T>(adapter: TypeAdapter<T>): void {
    const id = adapter.typeId;
    if (!Number.isInteger(id) || id < 0 || id > MAX_TYPE_ID) {
      throw new RangeError(`Record type ids run from 0 to ${MAX_TYPE_ID}; got ${id}.`);
    }
    if (this.byTypeId[id]) throw new Error(`A record adapter with type id ${id} is already registered.`);
    this.byTypeId[id] = adapter as TypeAdapter<unknown>;
    this.all.push(adapter as TypeAdapter<unknown>);
  }

  byId(typeId: number): TypeAdapter<unknown> | undefined {
    return this.byTypeId[typeId];
  }

  forValue(value: unknown): TypeAdapter<unknown> | undefined {
    const all = this.all;
    for (let i = 0; i < all.length; i++) if (all[i].handles(value)) return all[i];
    return undefined;
  }

  get isEmpty(): boolean {
    return this.all.length === 0;
  }
}
