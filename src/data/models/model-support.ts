// Shared plumbing of the JSON models: strict-but-forgiving field readers, value equality,
// hashing and the "Name(field: value, …)" text form.

export type JsonObject = Record<string, unknown>;

/** Turns one decoded JSON value into a T; throws when the value has the wrong shape. */
export type JsonReader<T> = (json: unknown) => T;

/** A readable type with a stable name (class names do not survive minification). */
export interface JsonType<T> {
  readonly modelName: string;
  fromJson(json: unknown): T;
}

/** The public data fields of a model, all optional: what its constructor takes. */
export type ModelInit<T> = Partial<
  Omit<{ [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] }, 'modelName'>
>;

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function isPlainObject(value: unknown): value is JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Reads the fields of one JSON object. A missing or null key gives undefined, so the model's
 * constructor applies its default; a value of the wrong JSON type throws a TypeError.
 */
export class JsonFields {
  private readonly obj: JsonObject;

  constructor(
    json: unknown,
    private readonly where: string,
  ) {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError(`${where}: expected a JSON object, got ${kindOf(json)}`);
    }
    this.obj = json as JsonObject;
  }

  private get(key: string, expected: string): unknown {
    const value = this.obj[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== expected) {
      throw new TypeError(`${this.where}: "${key}" must be a ${expected}, got ${kindOf(value)}`);
    }
    return value;
  }

  /** Any JSON number, truncated to an integer (the server sends 200.0 for 200). */
  int(key: string): number | undefined {
    const value = this.get(key, 'number') as number | undefined;
    return value === undefined ? undefined : Math.trunc(value) + 0;
  }

  /** An integer sent either as a JSON number or as its decimal text ("3"); any other value throws. */
  intOrDecimalText(key: string): number | undefined {
    const value = this.obj[key];
    if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value.trim()) + 0;
    if (typeof value === 'string') {
      throw new TypeError(`${this.where}: "${key}" must be a number, got the text ${JSON.stringify(value)}`);
    }
    return this.int(key);
  }

  text(key: string): string | undefined {
    return this.get(key, 'string') as string | undefined;
  }

  flag(key: string): boolean | undefined {
    return this.get(key, 'boolean') as boolean | undefined;
  }

  /** Any present, non-null value handed to `read` (which checks its shape). */
  read<T>(key: string, read: JsonReader<T>): T | undefined {
    const value = this.obj[key];
    return value === undefined || value === null ? undefined : read(value);
  }

  /** A JSON array whose elements each go through `read`; frozen, since models hand it out. */
  list<T>(key: string, read: JsonReader<T>): readonly T[] | undefined {
    const value = this.obj[key];
    if (value === undefined || value === null) return undefined;
    if (!Array.isArray(value)) {
      throw new TypeError(`${this.where}: "${key}" must be an array, got ${kindOf(value)}`);
    }
    return Object.freeze(value.map((item) => read(item)));
  }

  /** Any JSON value as sent; undefined when missing or null. */
  raw(key: string): unknown {
    const value = this.obj[key];
    return value === null ? undefined : value;
  }
}

/** Converts a model, a list of models or a plain value back to JSON. */
export function toJsonValue(value: unknown): unknown {
  if (value === undefined || value === null) return null;
  if (value instanceof JsonModel) return value.toJson();
  if (Array.isArray(value)) return value.map(toJsonValue);
  if (isPlainObject(value)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toJsonValue(v)]));
  }
  return value;
}

/** Deep equality: models by their own `equals`, lists element by element, maps key by key. */
export function deepEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof JsonModel) return a.equals(b);
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, i) => deepEquals(item, b[i]));
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every((k) => Object.prototype.hasOwnProperty.call(b, k) && deepEquals(a[k], b[k]))
    );
  }
  return false;
}

function combine(hash: number, next: number): number {
  return (Math.imul(hash, 31) + next) | 0;
}

function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = combine(hash, text.charCodeAt(i));
  return hash;
}

const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

/** A hash that is fixed per object and unrelated to its contents. */
export function identityHash(obj: object): number {
  let hash = identityHashes.get(obj);
  if (hash === undefined) {
    // Spread the sequence so that neighbouring objects do not get neighbouring hashes.
    hash = Math.imul(nextIdentityHash++, 0x9e3779b1) | 0;
    identityHashes.set(obj, hash);
  }
  return hash;
}

/** A hash consistent with `deepEquals`. */
export function hashOf(value: unknown): number {
  if (value === undefined || value === null) return 0;
  switch (typeof value) {
    case 'string':
      return hashText(value);
    case 'number':
      return Number.isInteger(value) && value >= -0x80000000 && value <= 0x7fffffff
        ? value | 0
        : hashText(String(value));
    case 'boolean':
      return value ? 1231 : 1237;
  }
  if (value instanceof JsonModel) return value.hashCode();
  if (Array.isArray(value)) return value.reduce<number>((h, item) => combine(h, hashOf(item)), 1);
  if (isPlainObject(value)) {
    // Key order does not count for equality, so it must not count here either.
    return Object.entries(value).reduce((h, [k, v]) => (h + (hashText(k) ^ hashOf(v))) | 0, 0);
  }
  return typeof value === 'object' || typeof value === 'function' ? identityHash(value) : hashText(String(value));
}

/** Hash of several values in order. */
export function hashAll(...values: unknown[]): number {
  return values.reduce<number>((h, v) => combine(h, hashOf(v)), 17);
}

/** Text form of one field value: texts as they are, nothing as "null", lists in brackets. */
export function describe(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(describe).join(', ')}]`;
  if (isPlainObject(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${describe(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

export function formatModel(name: string, fields: ReadonlyArray<readonly [string, unknown]>): string {
  return `${name}(${fields.map(([k, v]) => `${k}: ${describe(v)}`).join(', ')})`;
}

/** Base of every model: JSON writer, text form, and identity equality unless a subclass says otherwise. */
export abstract class JsonModel {
  static readonly modelName: string = 'JsonModel';

  /** The model's type name, as used in its text form and its runtime-type checks. */
  get modelName(): string {
    return (this.constructor as typeof JsonModel).modelName;
  }

  /** The fields in their documented order, by their program names. */
  protected abstract fields(): ReadonlyArray<readonly [string, unknown]>;

  abstract toJson(): JsonObject;

  /** Lets JSON.stringify write the documented keys. */
  toJSON(): JsonObject {
    return this.toJson();
  }

  toString(): string {
    return formatModel(this.modelName, this.fields());
  }

  equals(other: unknown): boolean {
    return this === other;
  }

  hashCode(): number {
    return identityHash(this);
  }
}

/** A model that compares by value: same runtime type (and model name) and deeply equal fields. */
export abstract class ValueModel extends JsonModel {
  override equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ValueModel) || other.constructor !== this.constructor) return false;
    if (other.modelName !== this.modelName) return false;
    const mine = this.fields();
    const theirs = other.fields();
    return mine.length === theirs.length && mine.every(([, v], i) => deepEquals(v, theirs[i][1]));
  }

  override hashCode(): number {
    return hashAll(this.modelName, ...this.fields().map(([, v]) => v));
  }
}
