/**
 * The decoder kit: reading values out of JSON the backend or the map vendor
 * sent, without trusting their kind. Every reader answers a value of its own
 * kind (or undefined for the `optional…` readers) and never throws, so a screen
 * built on them never crashes on a missing key or a number where text was
 * expected.
 *
 * The rules, once for the whole app:
 * - text: a text as it is; a finite number written in decimal; anything else
 *   (null, a list, an object, NaN) is no text;
 * - integer: a finite number, cut to its whole part; a text of decimal digits
 *   with an optional sign (blanks around allowed); anything else is no integer;
 * - decimal: a finite number, or a text that reads as one (blanks around allowed);
 * - list: an array as it is, anything else the empty list;
 * - record: a JSON object (not null, not an array), anything else the empty record.
 */

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The object itself, or an empty record for anything that is not a JSON object. */
export function recordOf(value: unknown): JsonRecord {
  return isRecord(value) ? value : {};
}

/** The array itself, or the empty list. */
export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The JSON objects of a list, each decoded; entries that are not objects are skipped. */
export function recordsOf<T>(value: unknown, decode: (record: JsonRecord) => T): T[] {
  return listOf(value).filter(isRecord).map(decode);
}

export function optionalText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The text of a value, or `fallback` ('' unless given) when it holds none. */
export function textOf(value: unknown, fallback = ''): string {
  return optionalText(value) ?? fallback;
}

const INTEGER_TEXT = /^[+-]?\d+$/;
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

export function optionalInteger(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value !== 'string' || !INTEGER_TEXT.test(value.trim())) return undefined;
  const n = Number(value.trim());
  return Number.isSafeInteger(n) ? n : undefined;
}

/** The whole number of a value, or `fallback` (0 unless given) when it holds none. */
export function integerOf(value: unknown, fallback = 0): number {
  return optionalInteger(value) ?? fallback;
}

export function optionalDecimal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || !DECIMAL_TEXT.test(value.trim())) return undefined;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : undefined;
}

/** A JSON boolean as it is; anything else is no boolean. */
export function optionalBoolean(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/** The texts of a list: each entry read as text, entries without one left out. */
export function textsOf(value: unknown): string[] {
  return listOf(value)
    .map((entry) => optionalText(entry))
    .filter((entry): entry is string => entry !== undefined);
}

/**
 * The keys of `keys` that `value` lacks (all of them when it is not a JSON
 * object). A key present with the value null counts as present: the backend
 * sends null where a record has no such part.
 */
export function missingKeys(value: unknown, keys: readonly string[]): string[] {
  const record = isRecord(value) ? value : undefined;
  return keys.filter((key) => record === undefined || !Object.prototype.hasOwnProperty.call(record, key));
}

export function optionalList(value: unknown): unknown[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

/** The texts of `keys` of a record, each the empty text where the record holds none. */
export function textFieldsOf<K extends string>(value: unknown, keys: readonly K[]): Record<K, string> {
  const record = recordOf(value);
  const fields = {} as Record<K, string>;
  for (const key of keys) fields[key] = textOf(record[key]);
  return fields;
}

/** The texts of a list (see `textsOf`); undefined when the value is not a list. */
export function optionalTexts(value: unknown): string[] | undefined {
  return Array.isArray(value) ? textsOf(value) : undefined;
}

/** Reads one value of a record; answers undefined when the value is absent or not of its kind. */
export type Reader<T> = (value: unknown) => T;

export type Schema = Record<string, Reader<unknown>>;

type ReadKind<S extends Schema, K extends keyof S> = ReturnType<S[K]>;
type OptionalKeys<S extends Schema> = { [K in keyof S]: undefined extends ReadKind<S, K> ? K : never }[keyof S];
type RequiredKeys<S extends Schema> = Exclude<keyof S, OptionalKeys<S>>;

/** The record a schema decodes to: a key whose reader may answer undefined is optional. */
export type Decoded<S extends Schema> = { [K in RequiredKeys<S>]: ReadKind<S, K> } & {
  [K in OptionalKeys<S>]?: Exclude<ReadKind<S, K>, undefined>;
};

export type RecordDecoder<S extends Schema> = {
  /** The keys the screens read, in the schema's order. */
  readonly keys: readonly (keyof S & string)[];
  /** The record decoded; keys whose reader answered undefined are left out. */
  decode(value: unknown): Decoded<S>;
};

/**
 * A decoder for the record the schema describes: each key read by its reader.
 * The same schema names the keys a reply must carry, so a check of a backend
 * reply uses exactly the keys the screens read.
 */
export function recordDecoder<S extends Schema>(schema: S): RecordDecoder<S> {
  const keys = Object.keys(schema) as (keyof S & string)[];
  return {
    keys,
    decode(value) {
      const source = recordOf(value);
      const decoded: JsonRecord = {};
      for (const key of keys) {
        const read = schema[key](source[key]);
        if (read !== undefined) decoded[key] = read;
      }
      return decoded as Decoded<S>;
    },
  };
}

/** A reader that keeps a JSON null as null (where null means "this record has none"). */
export function nullable<T>(read: Reader<T | undefined>): Reader<T | null | undefined> {
  return (value) => (value === null ? null : read(value));
}

/** A reader of a list of JSON objects, each decoded; undefined when the value is not a list. */
export function listReader<T>(decode: (value: unknown) => T): Reader<T[] | undefined> {
  return (value) => (Array.isArray(value) ? value.filter(isRecord).map(decode) : undefined);
}

/** A reader of one JSON object, decoded; undefined when the value is not an object. */
export function recordReader<T>(decode: (value: unknown) => T): Reader<T | undefined> {
  return (value) => (isRecord(value) ? decode(value) : undefined);
}

/** The value as it came, for keys that are only sent back (ids the backend gave in its own kind). */
export function asSent(value: unknown): unknown {
  return value;
}

/** The record type a decoder answers. */
export type DecodedBy<D extends RecordDecoder<Schema>> = ReturnType<D['decode']>;
