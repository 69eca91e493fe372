import { getLogger } from '../platform/log/logger';
import { Timestamp } from '../platform/cloud/timestamp';
import { deviceInstant, parseIsoDateTime } from './eventTime';

/** A map of text keys to loosely typed values: a cloud document, a content-file entry or a row. */
export type JsonMap = Record<string, unknown>;

const log = getLogger('store');

// An optional sign and decimal digits, or "0x" and hexadecimal digits.
const INTEGER_TEXT = /^([+-]?)(?:(\d+)|0[xX]([0-9a-fA-F]+))$/;
// A decimal floating-point number: digits with an optional fraction, or a bare fraction, and an exponent.
const DECIMAL_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

function isPlainObject(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (isPlainObject(value)) return 'a map';
  return `a ${typeof value}`;
}

/**
 * The lenient converters every record reader uses. Content reaches us as cloud
 * documents (lists, numbers, flags), content-file entries and table rows
 * (printed lists, 1 or 0), and one reader has to take all of them.
 */
export class JsonUtils {
  /** True for a plain map of text keys (not a list, not null, not a class instance). */
  static isMap(value: unknown): value is JsonMap {
    return isPlainObject(value);
  }

  /**
   * The text form of any value, as the content platform prints values: no value
   * is "null", a list is "[a, b]", a map "{key: value}", a number with no
   * fractional part prints without one.
   */
  static textForm(value: unknown): string {
    if (value === null || value === undefined) return 'null';
    if (typeof value === 'string') return value;
    if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
      return String(value);
    if (Array.isArray(value)) return `[${value.map((v) => JsonUtils.textForm(v)).join(', ')}]`;
    if (value instanceof Date) return value.toISOString();
    if (isPlainObject(value))
      return `{${Object.entries(value)
        .map(([k, v]) => `${k}: ${JsonUtils.textForm(v)}`)
        .join(', ')}}`;
    if (typeof value === 'symbol' || typeof value === 'function') return typeof value;
    // A class instance (a cloud timestamp, say) prints through its own toString.
    return (value as { toString(): string }).toString();
  }

  /**
   * The printed form of a list: "[", its items joined by ", ", "]". Items are
   * trimmed: the reader leaves the space after each comma on the part, and
   * printing it back untrimmed would add one more space on every round trip.
   */
  static printList(list: readonly unknown[]): string {
    return `[${list.map((v) => JsonUtils.textForm(v).trim()).join(', ')}]`;
  }

  /** An integer from any value; -1 when there is none or it does not read as one. */
  static parseIntegerString(value: unknown): number {
    if (value === null || value === undefined) return -1;
    const text = JsonUtils.textForm(value).trim();
    if (text === '') return -1;
    const match = INTEGER_TEXT.exec(text);
    const parsed = match
      ? (match[1] === '-' ? -1 : 1) *
        (match[2] !== undefined ? Number(match[2]) : Number(`0x${match[3]}`))
      : NaN;
    // Beyond 2^53 the number would no longer be the one written: as unreadable as "abc".
    if (!Number.isSafeInteger(parsed)) {
      log.debug(`Integer parse Exception ${JsonUtils.textForm(value)}`);
      return -1;
    }
    return parsed === 0 ? 0 : parsed; // no -0
  }

  /** `parseIntegerString`, with -1 (also a real -1) replaced by the default. */
  static parseIntegerStringWithDefault(value: unknown, defaultValue: number): number {
    const parsed = JsonUtils.parseIntegerString(value);
    return parsed === -1 ? defaultValue : parsed;
  }

  /** False for no value, false, the number zero and ""; true for everything else ("0" too). */
  static getBooleanFromIntOrBool(value: unknown): boolean {
    if (value === null || value === undefined) return false;
    return !(value === false || value === 0 || value === 0n || value === '');
  }

  /** As `getBooleanFromIntOrBool`, except that no value gives true. */
  static getBooleanFromIntOrBoolFeatured(value: unknown): boolean {
    if (value === null || value === undefined) return true;
    return JsonUtils.getBooleanFromIntOrBool(value);
  }

  /**
   * A list of texts from a list or its printed form. The parts keep the space
   * after each comma; "[]" and "" give one empty text. Screens trim and skip
   * empty parts.
   */
  static parseStringList(value: unknown): string[] {
    if (value === null || value === undefined) return [];
    return JsonUtils.textForm(value).replace(/[[\]]/g, '').split(',');
  }

  /**
   * A list of integers from a list, a list of maps with "id" entries, or a
   * printed list. Each part that does not read as an integer gives -1.
   */
  static parseStringListToIntList(value: unknown): number[] {
    if (value === null || value === undefined || value === '') return [];
    try {
      let source: unknown = value;
      if (
        Array.isArray(value) &&
        value.length > 0 &&
        JsonUtils.textForm(value[0]).toLowerCase().includes('id')
      ) {
        source = value.map((item: unknown) => {
          if (!isPlainObject(item)) throw new TypeError(`cannot read "id" of ${kindOf(item)}`);
          return item.id;
        });
      }
      return JsonUtils.textForm(source)
        .replace(/[[\]]/g, '')
        .split(',')
        .map((part) => JsonUtils.parseIntegerString(part));
    } catch (error) {
      log.debug(`json utils ${JsonUtils.textForm(value)}: \n${JsonUtils.errorText(error)}`);
      return [];
    }
  }

  /** Decodes JSON text that must hold a list or null; anything else throws. */
  static parseJsonString(text: string): unknown[] | null {
    const decoded = JSON.parse(text) as unknown;
    if (decoded === null || Array.isArray(decoded)) return decoded;
    throw new TypeError(`expected JSON text of a list, got ${kindOf(decoded)}`);
  }

  /**
   * The cloud timestamp of an ISO-8601 text, to the microsecond. A text without
   * a zone is the device's local time.
   */
  static parseCreatedAt(text: string): Timestamp {
    const parsed = parseIsoDateTime(text);
    const millis = deviceInstant(text);
    if (!parsed || millis === undefined) throw new RangeError(`Invalid date-time text: ${text}`);
    const seconds = Math.floor(millis / 1000);
    const nanoseconds = (millis - seconds * 1000) * 1_000_000 + parsed.fields.microsecond * 1000;
    return new Timestamp(seconds, nanoseconds);
  }

  /** A decimal number from its text ("10", "9.5", "-3"); throws for anything else. */
  static parseDouble(text: string): number {
    const trimmed = text.trim();
    if (!DECIMAL_TEXT.test(trimmed)) throw new RangeError(`Invalid number: ${text}`);
    return Number(trimmed);
  }

  // Strict field readers: the record says which field failed, so its caller can skip the document.

  /** The map itself; throws when the value is not a map. */
  static requireMap(value: unknown, record: string): JsonMap {
    if (!isPlainObject(value))
      throw new TypeError(`${record}: expected a map, got ${kindOf(value)}`);
    return value;
  }

  /** A text or no value (null); throws for a value of any other kind. */
  static readText(map: JsonMap, key: string, record: string): string | null {
    return JsonUtils.checkText(map[key], key, record);
  }

  /** The same check for a value already taken from the map. */
  static checkText(value: unknown, key: string, record: string): string | null {
    if (value === null || value === undefined) return null;
    if (typeof value === 'string') return value;
    throw new TypeError(`${record}: "${key}" must be a text, got ${kindOf(value)}`);
  }

  /** An integer or no value (null); throws for anything else, a numeric text too. */
  static readInteger(map: JsonMap, key: string, record: string): number | null {
    return JsonUtils.checkInteger(map[key], key, record);
  }

  static checkInteger(value: unknown, key: string, record: string): number | null {
    if (value === null || value === undefined) return null;
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
    if (
      typeof value === 'bigint' &&
      value >= Number.MIN_SAFE_INTEGER &&
      value <= Number.MAX_SAFE_INTEGER
    )
      return Number(value);
    throw new TypeError(
      `${record}: "${key}" must be an integer, got ${kindOf(value)} ${JsonUtils.textForm(value)}`,
    );
  }

  /** A flag (true or false) or no value (null); throws for anything else. */
  static readFlag(map: JsonMap, key: string, record: string): boolean | null {
    const value = map[key];
    if (value === null || value === undefined) return null;
    if (typeof value === 'boolean') return value;
    throw new TypeError(`${record}: "${key}" must be true or false, got ${kindOf(value)}`);
  }

  /** The text of a caught error, for log lines. */
  static errorText(error: unknown): string {
    return error instanceof Error ? `${error.name}: ${error.message}` : JsonUtils.textForm(error);
  }

  /** 1 or 0, as the local database keeps flags. */
  static flagToInt(flag: boolean): number {
    return flag ? 1 : 0;
  }
}
