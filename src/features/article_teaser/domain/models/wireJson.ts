/**
 * Readers of the content API's JSON. The rules are the same for every record: an absent key or
 * JSON null takes the field's default, a value of another JSON type fails the whole read with a
 * `WireTypeError`, integers drop their fraction, enumerations read unknown values as `unknown`.
 * Hand-written rather than schema-driven: the feeds hold thousands of teasers and this sits on
 * the path from the network to the first frame.
 */

export type JsonObject = Readonly<Record<string, unknown>>;

function describeJson(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return 'a string';
  if (typeof value === 'number') return 'a number';
  if (typeof value === 'boolean') return 'a flag';
  return typeof value;
}

/** A value of the wrong JSON type somewhere in an answer; `path` says where. */
export class WireTypeError extends TypeError {
  private readonly segments: string[];

  constructor(
    key: string,
    readonly expected: string,
    actual: unknown,
  ) {
    super();
    this.name = 'WireTypeError';
    this.segments = key === '' ? [] : [key];
    this.actualType = describeJson(actual);
    this.message = this.describe();
  }

  readonly actualType: string;

  /** Where the bad value sits, such as `page[2].content[0].image.variants[1].width`. */
  get path(): string {
    let out = '';
    for (const s of this.segments) out += s.startsWith('[') || out === '' ? s : `.${s}`;
    return out;
  }

  /** Called by the readers of the enclosing records on the way out. */
  within(segment: string): this {
    this.segments.unshift(segment);
    this.message = this.describe();
    return this;
  }

  private describe(): string {
    const where = this.path === '' ? 'the value' : `"${this.path}"`;
    return `${where} must be ${this.expected}, but is ${this.actualType}`;
  }
}

/** A stored union state whose case is none of its class's. */
export class InvalidUnionTypeError extends Error {
  constructor(key: string, value: unknown, unionName: string) {
    super(`Invalid union type "${String(value)}" in the key "${key}" of ${unionName}!`);
    this.name = 'InvalidUnionTypeError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The whole answer (or a stored value) must be an object. */
export function requireObject(value: unknown, what = ''): JsonObject {
  if (!isJsonObject(value)) throw new WireTypeError(what, 'an object', value);
  return value;
}

export function requireArray(value: unknown, what = ''): readonly unknown[] {
  if (!Array.isArray(value)) throw new WireTypeError(what, 'an array', value);
  return value;
}

export function readString(json: JsonObject, key: string, fallback: string): string {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new WireTypeError(key, 'a string', v);
  return v;
}

export function readOptionalString(json: JsonObject, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new WireTypeError(key, 'a string', v);
  return v;
}

export function readRequiredString(json: JsonObject, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new WireTypeError(key, 'a string', v);
  return v;
}

/** Any JSON number, its fraction dropped. */
export function readInt(json: JsonObject, key: string, fallback: number): number {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new WireTypeError(key, 'a number', v);
  return Math.trunc(v);
}

export function readOptionalInt(json: JsonObject, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new WireTypeError(key, 'a number', v);
  return Math.trunc(v);
}

export function readRequiredInt(json: JsonObject, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new WireTypeError(key, 'a number', v);
  return Math.trunc(v);
}

export function readRequiredReal(json: JsonObject, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new WireTypeError(key, 'a number', v);
  return v;
}

/** Only JSON true and false; texts and numbers are no flags. */
export function readFlag(json: JsonObject, key: string, fallback: boolean): boolean {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'boolean') throw new WireTypeError(key, 'a flag', v);
  return v;
}

/** A member of `members` by its name; anything unrecognised, of any type, is `unknown`. */
export function readEnum<M extends string>(json: JsonObject, key: string, members: ReadonlySet<string>, fallback: M): M | 'unknown' {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  return typeof v === 'string' && members.has(v) ? (v as M) : 'unknown';
}

export function readOptionalEnum<M extends string>(json: JsonObject, key: string, members: ReadonlySet<string>): M | 'unknown' | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  return typeof v === 'string' && members.has(v) ? (v as M) : 'unknown';
}

/** A nested record, read only when present and not null. */
export function readOptionalObject<T>(json: JsonObject, key: string, read: (json: JsonObject) => T): T | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (!isJsonObject(v)) throw new WireTypeError(key, 'an object', v);
  try {
    return read(v);
  } catch (error) {
    if (error instanceof WireTypeError) throw error.within(key);
    throw error;
  }
}

/** A nested record that must be there (absent or null fails). */
export function readRequiredObject<T>(json: JsonObject, key: string, read: (json: JsonObject) => T): T {
  const v = json[key];
  if (!isJsonObject(v)) throw new WireTypeError(key, 'an object', v);
  try {
    return read(v);
  } catch (error) {
    if (error instanceof WireTypeError) throw error.within(key);
    throw error;
  }
}

/** A list of records: a JSON array whose elements are all objects. */
export function readObjectList<T>(json: JsonObject, key: string, read: (json: JsonObject) => T): T[] {
  const v = json[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new WireTypeError(key, 'an array', v);
  return readObjectArray(v, key, read);
}

/** The elements of `array`, each of which must be an object. */
export function readObjectArray<T>(array: readonly unknown[], key: string, read: (json: JsonObject) => T): T[] {
  const out = new Array<T>(array.length);
  for (let i = 0; i < array.length; i++) {
    const element = array[i];
    if (!isJsonObject(element)) throw new WireTypeError(`[${i}]`, 'an object', element).within(key);
    try {
      out[i] = read(element);
    } catch (error) {
      if (error instanceof WireTypeError) throw error.within(`[${i}]`).within(key);
      throw error;
    }
  }
  return out;
}

/** A list of texts: a JSON array whose elements are all strings. */
export function readStringList(json: JsonObject, key: string): string[] {
  const v = json[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new WireTypeError(key, 'an array', v);
  for (let i = 0; i < v.length; i++) {
    if (typeof v[i] !== 'string') throw new WireTypeError(`[${i}]`, 'a string', v[i]).within(key);
  }
  return v.slice() as string[];
}

/**
 * A map of text to text: an object whose values are all strings. The copy has no prototype, so
 * that a key such as "__proto__" stays an ordinary entry.
 */
export function readStringMap(json: JsonObject, key: string): Readonly<Record<string, string>> {
  const v = json[key];
  const out: Record<string, string> = Object.create(null);
  if (v === undefined || v === null) return out;
  if (!isJsonObject(v)) throw new WireTypeError(key, 'an object', v);
  for (const k of Object.keys(v)) {
    const value = (v as Record<string, unknown>)[k];
    if (typeof value !== 'string') throw new WireTypeError(k, 'a string', value).within(key);
    out[k] = value;
  }
  return out;
}

/** A set of the member names of an enumeration, for `readEnum`. */
export function memberSet(members: readonly string[]): ReadonlySet<string> {
  return new Set(members);
}

/**
 * A plain copy of a text map for JSON output. Copied key by key with `defineProperty`, so that a
 * "__proto__" entry stays an entry (spreading or assigning would set the prototype instead).
 */
export function copyStringMap(map: Readonly<Record<string, string>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const key of Object.keys(map)) {
    Object.defineProperty(out, key, { value: map[key], enumerable: true, writable: true, configurable: true });
  }
  return out;
}
