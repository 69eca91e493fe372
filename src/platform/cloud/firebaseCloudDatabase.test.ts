/*
 * Checks the conversion of values, update fields and errors without contacting a Firestore
 * service. The real SDK module is passed in as the `fs` argument, so results are compared with the
 * SDK's own classes and its isEqual.
 */
import * as fs from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { CloudError } from './cloudError';
import { FieldValue } from './fieldValue';
import { FirebaseValues } from './firebaseValues';
import { Timestamp } from './timestamp';

describe('FirebaseValues', () => {
  it("turns the port's timestamps and placeholders into the SDK's, at any depth", () => {
    const data = FirebaseValues.setData(
      {
        at: Timestamp.fromMillis(1500),
        nested: { created: FieldValue.serverTimestamp(), count: FieldValue.increment(2) },
        list: [Timestamp.fromMillis(0), 'x'],
        when: new Date(2000),
        gone: undefined,
      },
      'a/b',
      fs,
    );
    expect(data.at).toBeInstanceOf(fs.Timestamp);
    // 1500 ms becomes 1 whole second and a rest of 500 ms, which is 500,000,000 nanoseconds.
    expect((data.at as fs.Timestamp).isEqual(new fs.Timestamp(1, 500_000_000))).toBe(true);
    const nested = data.nested as Record<string, fs.FieldValue>;
    expect(nested.created.isEqual(fs.serverTimestamp())).toBe(true);
    expect(nested.count.isEqual(fs.increment(2))).toBe(true);
    expect((data.list as unknown[])[0]).toBeInstanceOf(fs.Timestamp);
    expect((data.when as fs.Timestamp).toMillis()).toBe(2000);
    // Tests for the key itself, since a key that is present with the value undefined would also
    // read as undefined.
    expect('gone' in data).toBe(false);
  });

  it("reads the SDK's timestamps back as the port's", () => {
    const read = FirebaseValues.fromFirestore(
      { at: new fs.Timestamp(5, 6), list: [{ at: new fs.Timestamp(7, 8) }], n: 1 },
      fs,
    );
    expect(read).toEqual({ at: new Timestamp(5, 6), list: [{ at: new Timestamp(7, 8) }], n: 1 });
    // toEqual compares fields and not classes, so an unconverted SDK timestamp needs this separate
    // check.
    expect((read as { at: unknown }).at).toBeInstanceOf(Timestamp);
  });

  it('checks update fields like the embedded database does', () => {
    expect(
      FirebaseValues.updateFields({ 'design.primary': '#fff', skip: undefined }, 'a/b', fs),
    ).toEqual({
      'design.primary': '#fff',
    });
    // The two dots enclose an empty segment, so this is no valid field path; the next case has a
    // valid path but a function as its value.
    expect(() => FirebaseValues.updateFields({ 'a..b': 1 }, 'a/b', fs)).toThrow(CloudError);
    expect(() => FirebaseValues.updateFields({ f: () => 1 }, 'a/b', fs)).toThrow(CloudError);
  });

  it("gives the SDK's errors as CloudErrors with the same code", () => {
    // The SDK makes these itself; its typings keep the constructor private.
    const SdkError = fs.FirestoreError as unknown as new (code: string, message: string) => Error;
    const mapped = FirebaseValues.error(new SdkError('not-found', 'No document to update'));
    expect(mapped).toBeInstanceOf(CloudError);
    expect([mapped.code, mapped.message]).toEqual(['not-found', 'No document to update']);
    // An error that is not a FirebaseError has no SDK code to carry over.
    expect(FirebaseValues.error(new TypeError('boom')).code).toBe('unknown');
  });
});
