import { CloudError } from './cloudError';
import type { DocumentData } from './cloudDatabase';
import { CloudPaths } from './cloudPaths';
import { FieldValue } from './fieldValue';
import { Timestamp } from './timestamp';

/** Deep enough for any real document, shallow enough to stop a cycle long before the stack does. */
const MAX_DEPTH = 20;
const SKIP = Symbol('skip');
const TIMESTAMP_TAG = '__timestamp__';

interface PrepareContext {
  /** Where the data is going, for messages: `set() of "a/b"`. */
  readonly context: string;
  readonly allowFieldValues: boolean;
}

function isPlainMap(value: unknown): value is DocumentData {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') {
    const name = (Object.getPrototypeOf(value) as { constructor?: { name?: string } } | null)
      ?.constructor?.name;
    return name ? `an instance of ${name}` : 'an object';
  }
  return `a ${typeof value}`;
}

function where(path: readonly string[], ctx: PrepareContext): string {
  return path.length === 0 ? ctx.context : `field "${path.join('.')}" of ${ctx.context}`;
}

function prepare(
  value: unknown,
  path: readonly string[],
  ctx: PrepareContext,
  inList: boolean,
  depth: number,
): unknown {
  if (value === undefined) return inList ? null : SKIP;
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value))
      throw new CloudError(
        'invalid-argument',
        `${where(path, ctx)}: ${value} is not a finite number`,
      );
    return value;
  }
  if (value instanceof Timestamp) return value;
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime()))
      throw new CloudError('invalid-argument', `${where(path, ctx)}: the date is invalid`);
    return Timestamp.fromDate(value);
  }
  if (value instanceof FieldValue) {
    if (!ctx.allowFieldValues)
      throw new CloudError(
        'invalid-argument',
        `${where(path, ctx)}: FieldValue.${value.kind}() is only allowed in set and update data`,
      );
    if (inList)
      throw new CloudError(
        'invalid-argument',
        `${where(path, ctx)}: FieldValue.${value.kind}() is not allowed inside a list`,
      );
    return value;
  }
  if (depth > MAX_DEPTH)
    throw new CloudError(
      'invalid-argument',
      `${where(path, ctx)}: the data is nested more than ${MAX_DEPTH} levels deep`,
    );
  if (Array.isArray(value)) {
    if (inList)
      throw new CloudError(
        'invalid-argument',
        `${where(path, ctx)}: lists inside lists are not supported`,
      );
    return value.map((item: unknown) => prepare(item, path, ctx, true, depth + 1));
  }
  if (isPlainMap(value)) {
    const out: DocumentData = {};
    for (const [key, item] of Object.entries(value)) {
      const fieldPath = [...path, key];
      if (key === '')
        throw new CloudError(
          'invalid-argument',
          `${where(path, ctx)}: a field name must not be empty`,
        );
      if (CloudPaths.isReservedFieldName(key))
        throw new CloudError('invalid-argument', `${where(fieldPath, ctx)}: the name is reserved`);
      const prepared = prepare(item, fieldPath, ctx, false, depth + 1);
      if (prepared !== SKIP) out[key] = prepared;
    }
    return out;
  }
  throw new CloudError(
    'invalid-argument',
    `${where(path, ctx)}: unsupported value (${describe(value)})`,
  );
}

function typeRank(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (value instanceof Timestamp) return 3;
  if (typeof value === 'string') return 4;
  if (Array.isArray(value)) return 8;
  if (isPlainMap(value)) return 9;
  return 10;
}

function isSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdfff;
}

/**
 * The values of stored documents: checking and copying what is written,
 * comparing what is queried, and the storage form that survives IndexedDB and
 * messages between tabs (which lose class instances).
 */
export class CloudValues {
  static isPlainMap(value: unknown): value is DocumentData {
    return isPlainMap(value);
  }

  /** A checked deep copy of a document's data; refuses what the database cannot store. */
  static prepareData(data: unknown, context: string, allowFieldValues: boolean): DocumentData {
    if (!isPlainMap(data))
      throw new CloudError(
        'invalid-argument',
        `${context}: the data must be a plain map of fields, not ${describe(data)}`,
      );
    return prepare(data, [], { context, allowFieldValues }, false, 0) as DocumentData;
  }

  /** A checked copy of one value (a field of an update, a filter's value). */
  static prepareValue(
    value: unknown,
    fieldPath: readonly string[],
    context: string,
    allowFieldValues: boolean,
  ): unknown {
    if (value === undefined)
      throw new CloudError(
        'invalid-argument',
        `${where(fieldPath, { context, allowFieldValues })}: undefined is not a value`,
      );
    return prepare(value, fieldPath, { context, allowFieldValues }, false, fieldPath.length);
  }

  /** A deep copy of stored data; timestamps are immutable and shared. */
  static copy<T>(value: T): T {
    if (Array.isArray(value)) return value.map((item: unknown) => CloudValues.copy(item)) as T;
    if (isPlainMap(value)) {
      const out: DocumentData = {};
      for (const [key, item] of Object.entries(value)) out[key] = CloudValues.copy(item);
      return out as T;
    }
    return value;
  }

  /** Equality as the database's filters see it: same kind and same value, maps key by key. */
  static equal(a: unknown, b: unknown): boolean {
    if (a === b) return true;
    if (a instanceof Timestamp && b instanceof Timestamp) return a.isEqual(b);
    if (Array.isArray(a) && Array.isArray(b))
      return a.length === b.length && a.every((item, i) => CloudValues.equal(item, b[i]));
    if (isPlainMap(a) && isPlainMap(b)) {
      const keys = Object.keys(a);
      if (keys.length !== Object.keys(b).length) return false;
      return keys.every((key) => Object.hasOwn(b, key) && CloudValues.equal(a[key], b[key]));
    }
    return false;
  }

  /**
   * The database's order of values: null, flags, numbers, timestamps, texts,
   * lists, maps; within a kind by value.
   */
  static compare(a: unknown, b: unknown): number {
    const rankA = typeRank(a);
    const rankB = typeRank(b);
    if (rankA !== rankB) return rankA - rankB;
    if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
    if (typeof a === 'number' && typeof b === 'number') return a < b ? -1 : a > b ? 1 : 0;
    if (a instanceof Timestamp && b instanceof Timestamp) return Math.sign(a.compareTo(b));
    if (typeof a === 'string' && typeof b === 'string') return CloudValues.compareText(a, b);
    if (Array.isArray(a) && Array.isArray(b)) {
      for (let i = 0; i < Math.min(a.length, b.length); i++) {
        const order = CloudValues.compare(a[i], b[i]);
        if (order !== 0) return order;
      }
      return Math.sign(a.length - b.length);
    }
    if (isPlainMap(a) && isPlainMap(b)) {
      const keysA = Object.keys(a).sort((x, y) => CloudValues.compareText(x, y));
      const keysB = Object.keys(b).sort((x, y) => CloudValues.compareText(x, y));
      for (let i = 0; i < Math.min(keysA.length, keysB.length); i++) {
        const keyOrder = CloudValues.compareText(keysA[i], keysB[i]);
        if (keyOrder !== 0) return keyOrder;
        const order = CloudValues.compare(a[keysA[i]], b[keysB[i]]);
        if (order !== 0) return order;
      }
      return Math.sign(keysA.length - keysB.length);
    }
    return 0;
  }

  /**
   * Texts in Unicode code point order (the order of their UTF-8 bytes, which
   * the hosted service uses), not JavaScript's UTF-16 unit order.
   */
  static compareText(a: string, b: string): number {
    const length = Math.min(a.length, b.length);
    for (let i = 0; i < length; i++) {
      const unitA = a.charCodeAt(i);
      const unitB = b.charCodeAt(i);
      if (unitA === unitB) continue;
      // A surrogate stands for a code point above every unit it does not match.
      if (isSurrogate(unitA) !== isSurrogate(unitB)) return isSurrogate(unitA) ? 1 : -1;
      return unitA < unitB ? -1 : 1;
    }
    return Math.sign(a.length - b.length);
  }

  /** The value at a field path, and whether the field exists at all. */
  static fieldOf(
    data: DocumentData,
    fieldPath: readonly string[],
  ): { found: boolean; value: unknown } {
    let current: unknown = data;
    for (const segment of fieldPath) {
      if (!isPlainMap(current) || !Object.hasOwn(current, segment))
        return { found: false, value: undefined };
      current = current[segment];
    }
    return { found: true, value: current };
  }

  /** The storage form: plain data only, a timestamp as a tagged map (no field may be named so). */
  static encode(value: unknown): unknown {
    if (value instanceof Timestamp) return { [TIMESTAMP_TAG]: [value.seconds, value.nanoseconds] };
    if (Array.isArray(value)) return value.map((item: unknown) => CloudValues.encode(item));
    if (isPlainMap(value)) {
      const out: DocumentData = {};
      for (const [key, item] of Object.entries(value)) out[key] = CloudValues.encode(item);
      return out;
    }
    return value;
  }

  /** Reads the storage form back; throws on anything `encode` cannot have made. */
  static decode(value: unknown, depth = 0): unknown {
    if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) throw new Error('a stored number is not finite');
      return value;
    }
    if (depth > MAX_DEPTH + 1) throw new Error('stored data is nested too deeply');
    if (Array.isArray(value))
      return value.map((item: unknown) => CloudValues.decode(item, depth + 1));
    if (isPlainMap(value)) {
      const keys = Object.keys(value);
      if (keys.length === 1 && keys[0] === TIMESTAMP_TAG) {
        const parts = value[TIMESTAMP_TAG];
        if (!Array.isArray(parts) || parts.length !== 2)
          throw new Error('a stored timestamp is malformed');
        return new Timestamp(parts[0] as number, parts[1] as number);
      }
      const out: DocumentData = {};
      for (const key of keys) out[key] = CloudValues.decode(value[key], depth + 1);
      return out;
    }
    throw new Error(`stored data holds ${describe(value)}`);
  }
}
