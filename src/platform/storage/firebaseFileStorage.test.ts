/*
 * Checks which addresses a FirebaseFileStorage counts as downloads from its own bucket, with one
 * storage pointed at the service and one at an emulator. Each table row gives a storage, an
 * address and the expected answer; the refused ones differ in bucket, object, scheme, host or
 * credentials, or are no URL. The method under test compares parsed text with the constructor's
 * options, so nothing here loads the SDK or uses the network.
 */
import { describe, expect, it } from 'vitest';
import { FirebaseFileStorage } from './firebaseFileStorage';

const BASE = { apiKey: 'k', projectId: 'p', appId: 'a' };
const OPTIONS = { ...BASE, storageBucket: 'guide-2027.appspot.com' };
/**
 * The object's slashes are encoded as %2F, so it stays one path segment after "/o/"; the query is
 * not part of the compared pathname.
 */
const OBJECT = 'events%2FDemo%2Fchats%2F1-programme.pdf?alt=media&token=0f8e';

describe('FirebaseFileStorage.isOwnAddress', () => {
  const service = new FirebaseFileStorage(OPTIONS);
  const emulated = new FirebaseFileStorage(OPTIONS, { host: '127.0.0.1', port: 9199 });

  it.each([
    [
      service,
      `https://firebasestorage.googleapis.com/v0/b/guide-2027.appspot.com/o/${OBJECT}`,
      true,
    ],
    [service, `https://firebasestorage.googleapis.com/v0/b/other-bucket/o/${OBJECT}`, false],
    [service, `https://firebasestorage.googleapis.com/v0/b/guide-2027.appspot.com/o/`, false],
    [
      service,
      `http://firebasestorage.googleapis.com/v0/b/guide-2027.appspot.com/o/${OBJECT}`,
      false,
    ],
    [service, `https://files.evil.test/v0/b/guide-2027.appspot.com/o/${OBJECT}`, false],
    [
      service,
      `https://u:p@firebasestorage.googleapis.com/v0/b/guide-2027.appspot.com/o/${OBJECT}`,
      false,
    ],
    [service, 'programme.pdf', false],
    [emulated, `http://127.0.0.1:9199/v0/b/guide-2027.appspot.com/o/${OBJECT}`, true],
    [
      emulated,
      `https://firebasestorage.googleapis.com/v0/b/guide-2027.appspot.com/o/${OBJECT}`,
      false,
    ],
  ])('%#: %s is its own: %s', (storage, address, own) => {
    expect(storage.isOwnAddress(address)).toBe(own);
  });

  // BASE has no storageBucket, so the answer is false before the address is even parsed.
  it('owns no address without a bucket', () => {
    const bucketless = new FirebaseFileStorage(BASE);
    expect(
      bucketless.isOwnAddress(`https://firebasestorage.googleapis.com/v0/b/x/o/${OBJECT}`),
    ).toBe(false);
  });
});
