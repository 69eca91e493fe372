/*
 * Checks the parts of `ContentUpload` that work without a network: encoding values, parsing a
 * content file, splitting into batches and signing the token request. Expected values are written
 * out in the REST API's form, and the signature is checked with a key pair made during the test.
 */
import { generateKeyPairSync, createVerify } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../src/platform/cloud/timestamp';
import { ContentUpload } from './contentUpload';

describe('the REST form of a value', () => {
  // Integers travel as strings and real numbers as numbers. 2 ** 60 is whole but beyond the safe
  // range, and an integer form would lose the sign of -0, so both go out as doubles. The
  // timestamp's 5,000 nanoseconds are padded to nine digits, 000005000.
  it.each<[string, unknown, unknown]>([
    ['null', null, { nullValue: null }],
    ['a flag', false, { booleanValue: false }],
    ['a text', 'Main Stage', { stringValue: 'Main Stage' }],
    ['an integer', 42, { integerValue: '42' }],
    ['a negative integer', -7, { integerValue: '-7' }],
    ['a real number', 9.5, { doubleValue: 9.5 }],
    ['minus zero', -0, { doubleValue: -0 }],
    ['an integer beyond the safe range', 2 ** 60, { doubleValue: 2 ** 60 }],
    [
      'a timestamp, to the nanosecond',
      new Timestamp(1_811_592_000, 5_000),
      { timestampValue: '2027-05-29T12:00:00.000005000Z' },
    ],
    ['a list', ['a', 1], { arrayValue: { values: [{ stringValue: 'a' }, { integerValue: '1' }] } }],
    [
      'a map, leaving out what has no value',
      { a: 'x', b: undefined },
      { mapValue: { fields: { a: { stringValue: 'x' } } } },
    ],
  ])('of %s', (_what, value, expected) => {
    expect(ContentUpload.encode(value, 'f')).toEqual(expected);
  });

  // The messages are matched as substrings, so only their start is given. In the nested list the
  // outer list is accepted and its first item refused, hence `f[0]`.
  it.each<[string, unknown, string]>([
    ['NaN', Number.NaN, '"f": NaN is not a number'],
    ['a list in a list', [[1]], '"f[0]": a list inside a list'],
    ['a function', () => 1, '"f": a value of this kind'],
  ])('refuses %s, naming the field', (_what, value, message) => {
    expect(() => ContentUpload.encode(value, 'f')).toThrow(message);
  });
});

describe('reading a content file', () => {
  it('decodes the timestamps of a list of { path, data } and of a map of paths', async () => {
    const list = JSON.stringify([
      { path: 'o/x/events/e', data: { updated_at: { __timestamp: '2027-06-01T12:00:00Z' } } },
    ]);
    // 14:00 at +02:00 is the same instant as 12:00Z in the list, so both file shapes must give one
    // and the same document.
    const map = JSON.stringify({
      'o/x/events/e': { updated_at: { __timestamp: '2027-06-01T14:00:00+02:00' } },
    });
    for (const text of [list, map]) {
      const [document] = await ContentUpload.parse(text, 'content.json');
      expect(document).toEqual({
        path: 'o/x/events/e',
        fields: { updated_at: { timestampValue: '2027-06-01T12:00:00.000000000Z' } },
      });
    }
  });

  // Only the first entry is good. The others are, in order, a collection path of three segments, a
  // timestamp text that is refused, a path already seen and data that is not a map.
  it('names every document it cannot upload, and uploads none', async () => {
    const text = JSON.stringify([
      { path: 'o/x/events/e', data: { ok: 1 } },
      { path: 'o/x/events', data: {} },
      { path: 'o/x/events/f', data: { at: { __timestamp: '2027-06-01 12:00' } } },
      { path: 'o/x/events/e', data: { ok: 2 } },
      { path: 'o/x/events/g', data: 'text' },
    ]);
    // Turns the rejection into a value to inspect; if parsing succeeded, this would be an array
    // and the next check would fail.
    const error = await ContentUpload.parse(text, 'content.json').catch((e: Error) => e);
    expect(error).toBeInstanceOf(Error);
    const lines = (error as Error).message.split('\n');
    expect(lines[0]).toBe('content.json has 4 document(s) that cannot be uploaded:');
    // Each fault is an indented line of path, colon and reason, so the text before the first colon
    // is the path. Faults keep the file's order.
    expect(lines.slice(1).map((line) => line.trim().split(':')[0])).toEqual([
      'o/x/events',
      'o/x/events/f',
      'o/x/events/e',
      'o/x/events/g',
    ]);
  });

  it('refuses a file that is not JSON', async () => {
    await expect(ContentUpload.parse('{', 'content.json')).rejects.toThrow(
      'content.json is not JSON',
    );
  });
});

describe('batches', () => {
  // No documents give no batches, rather than one empty commit; 500 still fits in one, and 501
  // spills a single write into a second.
  it.each([
    [0, []],
    [1, [1]],
    [500, [500]],
    [501, [500, 1]],
    [1201, [500, 500, 201]],
  ])('splits %i writes into commits of at most 500', (count, sizes) => {
    const documents = Array.from({ length: count }, (_, i) => i);
    const batches = ContentUpload.batches(documents);
    expect(batches.map((batch) => batch.length)).toEqual(sizes);
    // Joining the batches again must give the input, which shows that nothing is lost, doubled or
    // reordered at the cuts.
    expect(batches.flat()).toEqual(documents);
  });

  it('refuses a batch size the service does not take', () => {
    expect(() => ContentUpload.batches([1], 501)).toThrow('1 to 500');
  });
});

describe('the service account token request', () => {
  it('is a JWT signed with the account key for the datastore scope', () => {
    const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    const account = {
      client_email: 'uploader@project.iam.example',
      private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    };
    // The time is passed in milliseconds, while the claims count in seconds: 1,800,000,000,000
    // becomes an `iat` of 1,800,000,000, and `exp` is 3600 seconds later.
    const jwt = ContentUpload.assertion(
      account,
      'https://oauth2.googleapis.com/token',
      1_800_000_000_000,
    );
    // The base64url alphabet has no dot, so splitting at dots gives exactly the three parts.
    const [header, claims, signature] = jwt.split('.');
    expect(JSON.parse(Buffer.from(header, 'base64url').toString())).toEqual({
      alg: 'RS256',
      typ: 'JWT',
    });
    expect(JSON.parse(Buffer.from(claims, 'base64url').toString())).toEqual({
      iss: 'uploader@project.iam.example',
      scope: 'https://www.googleapis.com/auth/datastore',
      aud: 'https://oauth2.googleapis.com/token',
      iat: 1_800_000_000,
      exp: 1_800_003_600,
    });
    // The signature covers the encoded header and claims with the dot between them, not the
    // decoded JSON, so the check must use the same text.
    const verified = createVerify('RSA-SHA256')
      .update(`${header}.${claims}`)
      .verify(publicKey, Buffer.from(signature, 'base64url'));
    expect(verified).toBe(true);
  });
});
