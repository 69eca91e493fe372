import { CloudError } from './cloudError';
import type { DocumentData, SetOptions } from './cloudDatabase';
import { CloudPaths } from './cloudPaths';
import { CloudValues } from './cloudValues';
import { FieldValue } from './fieldValue';
import type { Timestamp } from './timestamp';

/** One checked write of one document, ready to be applied to whatever is stored then. */
export type EmbeddedMutation =
  | {
      readonly kind: 'set';
      readonly path: string;
      readonly data: DocumentData;
      readonly merge: boolean;
    }
  | {
      readonly kind: 'update';
      readonly path: string;
      readonly fields: ReadonlyArray<{ readonly fieldPath: string[]; readonly value: unknown }>;
    }
  | { readonly kind: 'delete'; readonly path: string };

/** Resolves the placeholders of a value written at `fieldPath`, against the document before the write. */
function resolve(
  value: unknown,
  fieldPath: readonly string[],
  base: DocumentData | undefined,
  commitTime: Timestamp,
): unknown {
  if (value instanceof FieldValue) {
    if (value.kind === 'serverTimestamp') return commitTime;
    const before = base ? CloudValues.fieldOf(base, fieldPath).value : undefined;
    return typeof before === 'number' ? before + value.operand : value.operand;
  }
  if (CloudValues.isPlainMap(value)) {
    const out: DocumentData = {};
    for (const [key, item] of Object.entries(value))
      out[key] = resolve(item, [...fieldPath, key], base, commitTime);
    return out;
  }
  // Lists hold no placeholders (they are refused when the write is made), and stored values are copied.
  return CloudValues.copy(value);
}

function mergeInto(
  target: DocumentData,
  data: DocumentData,
  fieldPath: readonly string[],
  base: DocumentData | undefined,
  commitTime: Timestamp,
): void {
  for (const [key, value] of Object.entries(data)) {
    const path = [...fieldPath, key];
    if (CloudValues.isPlainMap(value) && Object.keys(value).length > 0) {
      const existing = target[key];
      const nested: DocumentData = CloudValues.isPlainMap(existing) ? existing : {};
      target[key] = nested;
      mergeInto(nested, value, path, base, commitTime);
    } else {
      target[key] = resolve(value, path, base, commitTime);
    }
  }
}

/** The writes of the embedded database: checked when made, applied at commit. */
export class EmbeddedWrites {
  static set(path: string, data: DocumentData, options?: SetOptions): EmbeddedMutation {
    const prepared = CloudValues.prepareData(data, `set() of "${path}"`, true);
    return { kind: 'set', path, data: prepared, merge: options?.merge === true };
  }

  static update(path: string, fields: DocumentData): EmbeddedMutation {
    const context = `update() of "${path}"`;
    if (!CloudValues.isPlainMap(fields))
      throw new CloudError('invalid-argument', `${context}: the fields must be a plain map`);
    const prepared: Array<{ fieldPath: string[]; value: unknown }> = [];
    for (const [key, value] of Object.entries(fields)) {
      // Like a map entry of set data, a field without a value is left out.
      if (value === undefined) continue;
      const fieldPath = CloudPaths.fieldPath(key);
      if (fieldPath.some((segment) => CloudPaths.isReservedFieldName(segment)))
        throw new CloudError('invalid-argument', `${context}: the field name "${key}" is reserved`);
      prepared.push({
        fieldPath,
        value: CloudValues.prepareValue(value, fieldPath, context, true),
      });
    }
    return { kind: 'update', path, fields: prepared };
  }

  static delete(path: string): EmbeddedMutation {
    return { kind: 'delete', path };
  }

  /**
   * The document after the write, or null when it is gone. `current` is not
   * changed. Fails with "not-found" for an update of a missing document.
   */
  static apply(
    current: DocumentData | undefined,
    mutation: EmbeddedMutation,
    commitTime: Timestamp,
  ): DocumentData | null {
    switch (mutation.kind) {
      case 'delete':
        return null;
      case 'set': {
        if (!mutation.merge)
          // A replaced document starts afresh: an increment counts from nothing.
          return resolve(mutation.data, [], undefined, commitTime) as DocumentData;
        const next = current ? CloudValues.copy(current) : {};
        mergeInto(next, mutation.data, [], current, commitTime);
        return next;
      }
      case 'update': {
        if (!current)
          throw new CloudError('not-found', `No document to update: "${mutation.path}"`);
        const next = CloudValues.copy(current);
        for (const { fieldPath, value } of mutation.fields) {
          let target = next;
          for (const segment of fieldPath.slice(0, -1)) {
            const existing = target[segment];
            const nested: DocumentData = CloudValues.isPlainMap(existing) ? existing : {};
            target[segment] = nested;
            target = nested;
          }
          target[fieldPath[fieldPath.length - 1]] = resolve(value, fieldPath, current, commitTime);
        }
        return next;
      }
    }
  }
}
