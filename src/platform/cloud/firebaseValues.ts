import type * as Firestore from 'firebase/firestore';
import { CloudError } from './cloudError';
import type { DocumentData } from './cloudDatabase';
import { CloudPaths } from './cloudPaths';
import { CloudValues } from './cloudValues';
import { FieldValue } from './fieldValue';
import { Timestamp } from './timestamp';

type FirestoreModule = typeof Firestore;

/**
 * The crossing between the port's values and the Firebase SDK's: timestamps
 * and placeholders both ways, and the SDK's errors as `CloudError`s. Data is
 * checked by the same rules as the embedded database's before it crosses.
 */
export class FirebaseValues {
  /** The SDK's form of checked data: its own timestamps and field values. */
  static toFirestore(value: unknown, fs: FirestoreModule): unknown {
    if (value instanceof Timestamp) return new fs.Timestamp(value.seconds, value.nanoseconds);
    if (value instanceof FieldValue)
      return value.kind === 'serverTimestamp' ? fs.serverTimestamp() : fs.increment(value.operand);
    if (Array.isArray(value))
      return value.map((item: unknown) => FirebaseValues.toFirestore(item, fs));
    if (CloudValues.isPlainMap(value)) {
      const out: DocumentData = {};
      for (const [key, item] of Object.entries(value))
        out[key] = FirebaseValues.toFirestore(item, fs);
      return out;
    }
    return value;
  }

  /** The port's form of data the SDK read: its timestamps become ours; other values stay. */
  static fromFirestore(value: unknown, fs: FirestoreModule): unknown {
    if (value instanceof fs.Timestamp) return new Timestamp(value.seconds, value.nanoseconds);
    if (Array.isArray(value))
      return value.map((item: unknown) => FirebaseValues.fromFirestore(item, fs));
    if (CloudValues.isPlainMap(value)) {
      const out: DocumentData = {};
      for (const [key, item] of Object.entries(value))
        out[key] = FirebaseValues.fromFirestore(item, fs);
      return out;
    }
    return value;
  }

  /** Checked set data in the SDK's form. */
  static setData(data: DocumentData, path: string, fs: FirestoreModule): DocumentData {
    const prepared = CloudValues.prepareData(data, `set() of "${path}"`, true);
    return FirebaseValues.toFirestore(prepared, fs) as DocumentData;
  }

  /** Checked update fields (keys may be dotted paths) in the SDK's form. */
  static updateFields(fields: DocumentData, path: string, fs: FirestoreModule): DocumentData {
    const context = `update() of "${path}"`;
    if (!CloudValues.isPlainMap(fields))
      throw new CloudError('invalid-argument', `${context}: the fields must be a plain map`);
    const out: DocumentData = {};
    for (const [key, value] of Object.entries(fields)) {
      if (value === undefined) continue;
      const fieldPath = CloudPaths.fieldPath(key);
      if (fieldPath.some((segment) => CloudPaths.isReservedFieldName(segment)))
        throw new CloudError('invalid-argument', `${context}: the field name "${key}" is reserved`);
      out[key] = FirebaseValues.toFirestore(
        CloudValues.prepareValue(value, fieldPath, context, true),
        fs,
      );
    }
    return out;
  }

  static isFirebaseError(error: unknown): error is { code: string; message: string } {
    return (
      error instanceof Error &&
      error.name === 'FirebaseError' &&
      typeof (error as { code?: unknown }).code === 'string'
    );
  }

  /** Any failure as a `CloudError`; the SDK's codes are the port's. */
  static error(error: unknown): CloudError {
    if (error instanceof CloudError) return error;
    if (FirebaseValues.isFirebaseError(error)) {
      const code = error.code.replace(/^firestore\//, '');
      return new CloudError(CloudError.isCode(code) ? code : 'unknown', error.message, {
        cause: error,
      });
    }
    return CloudError.from(error);
  }
}
