// Shared pieces of the immutable records read from the server: the JSON object check, the error of a
// bad field, value equality, hashing and the text form.

export type JsonObject = Readonly<Record<string, unknown>>;

/** A record value that knows its own equality, hash and text form. */
export interface RecordLike {
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

export type RecordValue = string | number | boolean | null | RecordLike | readonly RecordValue[];

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** The error of a field whose JSON value is not what the record expects. */
export function invalidField(key: string, expected: string, value: unknown): Error {
  return new Error(`Invalid value for "${key}": expected ${expected}, got ${describe(value)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a JSON object, or an error naming `what`. */
export function asJsonObject(json: unknown, what: string): JsonObject {
  if (!isJsonObject(json)) throw new Error(`Invalid ${what}: expected an object, got ${describe(json)}`);
  return json;
}

function isRecordLike(value: unknown): value is RecordLike {
  return typeof value === 'object' && value !== null && typeof (value as RecordLike).equals === 'function';
}

/** Deep value equality: lists element by element in order, records by their own `equals`. */
export function valueEquals(a: RecordValue, b: RecordValue): boolean {
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((element: RecordValue, i: number) => valueEquals(element, b[i]));
  }
  if (isRecordLike(a)) return a.equals(b);
  return a === b;
}

function hashString(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

function hashValue(value: RecordValue): number {
  if (value === null) return 0;
  if (typeof value === 'string') return hashString(value);
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  if (typeof value === 'number') {
    if (Number.isSafeInteger(value)) return (value | 0) ^ Math.trunc(value / 0x100000000);
    return hashString(String(value));
  }
  if (Array.isArray(value)) return hashValues(...value);
  return (value as RecordLike).hashCode();
}

/** Combines the hashes of the values in order; equal values give equal hashes. */
export function hashValues(...values: readonly RecordValue[]): number {
  let hash = 17;
  for (const value of values) hash = (Math.imul(hash, 37) + hashValue(value)) | 0;
  return hash;
}

/** A real as the records print it: whole numbers keep one decimal ("10.0"). */
export function realText(value: number | null): string {
  if (value === null) return 'null';
  if (Object.is(value, -0)) return '-0.0';
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return value.toFixed(1);
  return String(value);
}

/** The text of a value in a record's text form; reals should be passed through `realText` first. */
export function valueText(value: RecordValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  return String(value);
}

/** `Name(field: value, …)` with the fields in the order given. */
export function recordText(name: string, fields: Readonly<Record<string, RecordValue>>): string {
  const parts = Object.entries(fields).map(([key, value]) => `${key}: ${valueText(value)}`);
  return `${name}(${parts.join(', ')})`;
}
