// The kinds of field a record table is made of: how each reads its JSON value (strictly, throwing an
// Error that names the key), writes it back and prints it in the text form.

import { invalidField, isJsonObject, realText, type RecordLike, type RecordValue } from './record-utils';

/** One field of a record table, holding values of type `T`. */
export interface Field<T, Optional extends boolean = boolean> {
  /** Reads the JSON value under `key` (null when the key is absent). */
  read(value: unknown, key: string): T;
  /** The value as `toJson` writes it; the value itself when not given. */
  write?(value: T): unknown;
  /** The value as the text form prints it; the value itself when not given. */
  text?(value: T): RecordValue;
  /** Whether the constructor may leave the field out or pass null; it then holds `fallback`. */
  readonly optional: Optional;
  readonly fallback?: T;
  /** The JSON key, when it is not the field's name. */
  readonly key?: string;
}

/** What a record kind needs of the record class it nests. */
export interface RecordType<R> {
  readonly recordName: string;
  fromJson(json: unknown): R;
}

type Reader<T> = (value: unknown, key: string) => T;

function checked<T>(expected: string, accepts: (value: unknown) => value is T): Reader<T> {
  return (value, key) => {
    if (!accepts(value)) throw invalidField(key, expected, value);
    return value;
  };
}

const readString = checked('a string', (value): value is string => typeof value === 'string');
const readBoolean = checked('a boolean', (value): value is boolean => typeof value === 'boolean');
const readNumber = checked(
  'a number',
  (value): value is number => typeof value === 'number' && Number.isFinite(value),
);
const readInt: Reader<number> = (value, key) => Math.trunc(readNumber(value, key)) + 0;

interface ScalarKind<T> {
  /** A missing or null value fails the read. */
  (): Field<T, false>;
  /** A missing or null value reads as `fallback`. */
  (options: { fallback: T }): Field<T, true>;
}

/** The required (or defaulted) and the optional form of a scalar field. */
function scalar<T extends RecordValue>(
  read: Reader<T>,
  text?: (value: T | null) => RecordValue,
): [ScalarKind<T>, () => Field<T | null, true>] {
  const defaulted = <F extends T | null>(fallback: F): Field<T | F, true> => ({
    optional: true,
    fallback,
    text,
    read: (value, key) => (value === null ? fallback : read(value, key)),
  });
  const kind = (options?: { fallback: T }): Field<T, boolean> =>
    options === undefined ? { optional: false, read, text } : defaulted(options.fallback);
  const optional = () => defaulted(null);
  return [kind as ScalarKind<T>, optional];
}

const [string, optionalString] = scalar(readString);
const [boolean] = scalar(readBoolean);
/** Any JSON number, truncated toward zero. */
const [int, optionalInt] = scalar(readInt);
/** Any JSON number, held as a real and printed with a decimal ("10.0"). */
const [real, optionalReal] = scalar(readNumber, realText);

function readList<T>(element: Field<T>, value: unknown, key: string): readonly T[] {
  if (!Array.isArray(value)) throw invalidField(key, 'an array', value);
  return Object.freeze(value.map((item: unknown, index) => element.read(item, `${key}[${index}]`)));
}

function listParts<T extends RecordValue>(element: Field<T>) {
  return {
    write: (items: readonly T[] | null) =>
      items?.map((item) => (element.write ? element.write(item) : item)) ?? null,
    text: (items: readonly T[] | null) =>
      items?.map((item) => (element.text ? element.text(item) : item)) ?? null,
  };
}

const EMPTY: readonly never[] = Object.freeze([]);

/** A JSON array read element by element; null reads as the empty list. One bad element fails the read. */
function list<T extends RecordValue>(element: Field<T>): Field<readonly T[], true> {
  return {
    ...listParts(element),
    optional: true,
    fallback: EMPTY,
    read: (value, key) => (value === null ? EMPTY : readList(element, value, key)),
  };
}

/** `list`, but null stays none, apart from the empty list. */
function optionalList<T extends RecordValue>(element: Field<T>): Field<readonly T[] | null, true> {
  return {
    ...listParts(element),
    optional: true,
    fallback: null,
    read: (value, key) => (value === null ? null : readList(element, value, key)),
  };
}

/** A nested JSON object read by the record's own reader. */
function record<R extends RecordLike & { toJson(): unknown }>(type: RecordType<R>): Field<R, false> {
  return {
    optional: false,
    read: (value, key) => {
      if (!isJsonObject(value)) throw invalidField(key, `a ${type.recordName} object`, value);
      return type.fromJson(value);
    },
    write: (value) => value.toJson(),
  };
}

/** A field with a reader of its own, given the raw JSON value (null when absent); written and printed as it is. */
function custom<T>(read: (value: unknown) => T): Field<T, false> {
  return { optional: false, read };
}

/** `kind` read from and written to the JSON key `key`. */
function at<T, O extends boolean>(key: string, kind: Field<T, O>): Field<T, O> {
  return { ...kind, key };
}

export const field = {
  string,
  optionalString,
  boolean,
  int,
  optionalInt,
  real,
  optionalReal,
  list,
  optionalList,
  record,
  custom,
  at,
};
