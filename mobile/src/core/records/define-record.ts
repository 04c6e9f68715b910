// A record's fields are declared once, as a table of field kinds in declaration order; the base
// classes made here derive the constructor, the strict reader, the writer, equality, hash and text form.
//
//   export class UserModel extends defineRecord('UserModel', {
//     id: field.string(),
//     lastName: field.optionalString(),
//     role: field.string({ fallback: 'user' }),
//   }) {
//     static fromJson(json: unknown): UserModel {
//       return new UserModel(UserModel.readFields(json));
//     }
//   }

import type { Field } from './fields';
import {
  asJsonObject,
  hashValues,
  recordText,
  valueEquals,
  type RecordLike,
  type RecordValue,
} from './record-utils';

type FieldTable = Readonly<Record<string, Field<unknown>>>;
type RecordTable = Readonly<Record<string, Field<RecordValue>>>;

type Simplify<T> = { [K in keyof T]: T[K] } & {};

type ValueOf<F> = F extends { read(value: unknown, key: string): infer T } ? T : never;

type RequiredKeys<S> = { [K in keyof S]: S[K] extends { readonly optional: false } ? K : never }[keyof S];

/** The field values of a record, all present. */
export type FieldsOf<S> = { readonly [K in keyof S]: ValueOf<S[K]> };

/** What the constructor takes: optional fields may be left out or null and then hold their fallback. */
export type InitOf<S> = Simplify<
  { [K in RequiredKeys<S>]: ValueOf<S[K]> } & {
    [K in Exclude<keyof S, RequiredKeys<S>>]?: ValueOf<S[K]> | null;
  }
>;

export interface ValueClass<S, Instance> {
  new (init: InitOf<S>): Instance;
  readonly recordName: string;
  /** Reads a JSON object field by field in declaration order; throws an Error naming the bad key. */
  readFields(json: unknown): FieldsOf<S>;
}

export interface RecordMethods extends RecordLike {
  /** Every field under its JSON key, in declaration order; none written as null. */
  toJson(): Record<string, unknown>;
}

type Entries = readonly (readonly [string, Field<unknown>])[];

function valuesOf(entries: Entries, value: object): RecordValue[] {
  return entries.map(([name]) => (value as Readonly<Record<string, RecordValue>>)[name]);
}

/** A frozen value with the fields of `table`, its constructor and its strict reader. Lists are copied and frozen. */
export function defineValue<S extends FieldTable>(name: string, table: S): ValueClass<S, FieldsOf<S>> {
  const entries: Entries = Object.entries(table);

  class Value {
    static readonly recordName = name;

    constructor(init: InitOf<S>) {
      const given = init as Readonly<Record<string, unknown>>;
      const self = this as Record<string, unknown>;
      for (const [fieldName, kind] of entries) {
        const value = kind.optional ? (given[fieldName] ?? kind.fallback) : given[fieldName];
        self[fieldName] = Array.isArray(value) ? Object.freeze([...value]) : value;
      }
      Object.freeze(this);
    }

    static readFields(json: unknown): FieldsOf<S> {
      const object = asJsonObject(json, name);
      const fields: Record<string, unknown> = {};
      for (const [fieldName, kind] of entries) {
        const key = kind.key ?? fieldName;
        fields[fieldName] = kind.read(object[key] ?? null, key);
      }
      return fields as FieldsOf<S>;
    }
  }

  return Value as unknown as ValueClass<S, FieldsOf<S>>;
}

/** `defineValue` with the writer, value equality over all fields, a matching hash and the text form. */
export function defineRecord<S extends RecordTable>(
  name: string,
  table: S,
): ValueClass<S, FieldsOf<S> & RecordMethods> {
  const entries: Entries = Object.entries(table);
  const Value = defineValue(name, table) as unknown as new (init: InitOf<S>) => object;

  class RecordBase extends Value implements RecordMethods {
    toJson(): Record<string, unknown> {
      const values = valuesOf(entries, this);
      return Object.fromEntries(
        entries.map(([fieldName, kind], i) => [
          kind.key ?? fieldName,
          kind.write ? kind.write(values[i]) : values[i],
        ]),
      );
    }

    equals(other: unknown): boolean {
      if (!(other instanceof RecordBase)) return false;
      const theirs = valuesOf(entries, other);
      return valuesOf(entries, this).every((value, i) => valueEquals(value, theirs[i]));
    }

    hashCode(): number {
      return hashValues(name, ...valuesOf(entries, this));
    }

    toString(): string {
      const values = valuesOf(entries, this);
      return recordText(
        name,
        Object.fromEntries(
          entries.map(([fieldName, kind], i) => [fieldName, kind.text ? kind.text(values[i]) : values[i]]),
        ),
      );
    }
  }

  return RecordBase as unknown as ValueClass<S, FieldsOf<S> & RecordMethods>;
}
