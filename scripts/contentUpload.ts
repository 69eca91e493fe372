/**
 * Uploads a content file shaped like the demo event's cloud seed (resources/demoCloud.json: a
 * list of { path, data }, or a map of path to data, timestamps written
 * { "__timestamp": "2027-06-01T12:00:00Z" }) into Cloud Firestore through its REST API: to the
 * emulator when FIRESTORE_EMULATOR_HOST is set, else to the project with a service account's
 * credentials. Every document is written whole (replaced), so a rerun gives the same database.
 */
import { createSign } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { CloudPaths } from '../src/platform/cloud/cloudPaths';
import { CloudValues } from '../src/platform/cloud/cloudValues';
import { EmbeddedSeed, type CloudSeedDocuments } from '../src/platform/cloud/embeddedSeed';
import { Timestamp } from '../src/platform/cloud/timestamp';

/** The most writes the service takes in one commit. */
export const MAX_BATCH_WRITES = 500;

/** A value in the REST API's form. */
export type RestValue =
  | { nullValue: null }
  | { booleanValue: boolean }
  | { integerValue: string }
  | { doubleValue: number }
  | { stringValue: string }
  | { timestampValue: string }
  | { arrayValue: { values: RestValue[] } }
  | { mapValue: { fields: Record<string, RestValue> } };

export interface ContentDocument {
  readonly path: string;
  readonly fields: Record<string, RestValue>;
}

/** Where the documents go: the service or an emulator, and how requests are signed. */
export interface UploadTarget {
  readonly projectId: string;
  /** "https://firestore.googleapis.com" or "http://127.0.0.1:8080". */
  readonly baseUrl: string;
  /** The bearer token of each request ("owner" on the emulator: its rules do not apply). */
  token(): Promise<string>;
  readonly description: string;
}

export interface ServiceAccount {
  readonly client_email: string;
  readonly private_key: string;
  readonly project_id?: string;
  readonly token_uri?: string;
}

const TOKEN_URI = 'https://oauth2.googleapis.com/token';
const SCOPE = 'https://www.googleapis.com/auth/datastore';

function timestampText(timestamp: Timestamp): string {
  const iso = new Date(timestamp.seconds * 1000).toISOString().replace(/\.\d{3}Z$/, '');
  return `${iso}.${String(timestamp.nanoseconds).padStart(9, '0')}Z`;
}

export class ContentUpload {
  /** The value in the REST API's form; throws, naming the field, for what Firestore cannot hold. */
  static encode(value: unknown, field: string, inList = false): RestValue {
    if (value === null) return { nullValue: null };
    if (typeof value === 'boolean') return { booleanValue: value };
    if (typeof value === 'string') return { stringValue: value };
    if (typeof value === 'number') {
      if (!Number.isFinite(value))
        throw new TypeError(`"${field}": ${value} is not a number Firestore keeps`);
      return Number.isSafeInteger(value) && !Object.is(value, -0)
        ? { integerValue: String(value) }
        : { doubleValue: value };
    }
    if (value instanceof Timestamp) return { timestampValue: timestampText(value) };
    if (Array.isArray(value)) {
      if (inList) throw new TypeError(`"${field}": a list inside a list cannot be stored`);
      return {
        arrayValue: {
          values: value.map((item, index) =>
            ContentUpload.encode(item, `${field}[${index}]`, true),
          ),
        },
      };
    }
    if (CloudValues.isPlainMap(value))
      return { mapValue: { fields: ContentUpload.fields(value, field) } };
    throw new TypeError(`"${field}": a value of this kind cannot be stored`);
  }

  static fields(map: Record<string, unknown>, prefix = ''): Record<string, RestValue> {
    const fields: Record<string, RestValue> = {};
    for (const [key, value] of Object.entries(map)) {
      if (value === undefined) continue;
      const name = prefix ? `${prefix}.${key}` : key;
      fields[key] = ContentUpload.encode(value, name);
    }
    return fields;
  }

  /**
   * The documents of a content file's text: timestamps decoded, paths and values checked.
   * Every fault is collected, so one run names them all; nothing is uploaded when there is one.
   */
  static async parse(text: string, fileName: string): Promise<ContentDocument[]> {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (error) {
      throw new Error(`${fileName} is not JSON: ${(error as Error).message}`, { cause: error });
    }
    const entries = await EmbeddedSeed.documents(json as CloudSeedDocuments);
    const documents: ContentDocument[] = [];
    const faults: string[] = [];
    const seen = new Set<string>();
    for (const [path, data] of entries) {
      try {
        const normalised = CloudPaths.documentPath(path);
        if (seen.has(normalised)) throw new Error('the file holds it twice');
        seen.add(normalised);
        const revived = EmbeddedSeed.revive(data);
        if (!CloudValues.isPlainMap(revived)) throw new TypeError('its data is not a map');
        documents.push({ path: normalised, fields: ContentUpload.fields(revived) });
      } catch (error) {
        faults.push(`${path}: ${(error as Error).message}`);
      }
    }
    if (faults.length > 0)
      throw new Error(
        `${fileName} has ${faults.length} document(s) that cannot be uploaded:\n  ${faults.join('\n  ')}`,
      );
    return documents;
  }

  /** The documents in commits of at most `size` writes, in the file's order. */
  static batches<T>(documents: readonly T[], size = MAX_BATCH_WRITES): T[][] {
    if (!Number.isInteger(size) || size < 1 || size > MAX_BATCH_WRITES)
      throw new RangeError(`A batch holds 1 to ${MAX_BATCH_WRITES} writes, not ${size}`);
    const batches: T[][] = [];
    for (let start = 0; start < documents.length; start += size)
      batches.push(documents.slice(start, start + size));
    return batches;
  }

  /** What a dry run prints: the target, then each batch with its documents' paths. */
  static plan(documents: readonly ContentDocument[], target: UploadTarget): string[] {
    const batches = ContentUpload.batches(documents);
    return [
      `Would write ${documents.length} document(s) to ${target.description} in ${batches.length} batch(es):`,
      ...batches.flatMap((batch, index) => [
        `batch ${index + 1} (${batch.length} writes):`,
        ...batch.map((document) => `  ${document.path}`),
      ]),
    ];
  }

  /** Writes every document whole, one commit per batch; gives the number of commits. */
  static async upload(
    documents: readonly ContentDocument[],
    target: UploadTarget,
    report: (line: string) => void = () => {},
  ): Promise<number> {
    const database = `projects/${target.projectId}/databases/(default)`;
    const batches = ContentUpload.batches(documents);
    for (const [index, batch] of batches.entries()) {
      const response = await fetch(`${target.baseUrl}/v1/${database}/documents:commit`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${await target.token()}`,
        },
        body: JSON.stringify({
          writes: batch.map((document) => ({
            update: { name: `${database}/documents/${document.path}`, fields: document.fields },
          })),
        }),
      });
      if (!response.ok)
        throw new Error(
          `Batch ${index + 1} of ${batches.length} was refused (${response.status}): ${(await response.text()).slice(0, 500)}`,
        );
      report(`batch ${index + 1} of ${batches.length}: ${batch.length} document(s) written`);
    }
    return batches.length;
  }

  /** The Firestore emulator at "host:port": no credentials, and its rules do not apply. */
  static emulatorTarget(host: string, projectId: string): UploadTarget {
    if (!/^[A-Za-z0-9.-]+:\d{1,5}$/.test(host))
      throw new Error(`FIRESTORE_EMULATOR_HOST is not a host and port: "${host}"`);
    return {
      projectId,
      baseUrl: `http://${host}`,
      token: () => Promise.resolve('owner'),
      description: `project ${projectId} on the Firestore emulator at ${host}`,
    };
  }

  /** The hosted service, with a service account's key file (never part of the app's build). */
  static serviceTarget(account: ServiceAccount, projectId: string): UploadTarget {
    let cached: { token: string; expires: number } | undefined;
    return {
      projectId,
      baseUrl: 'https://firestore.googleapis.com',
      description: `project ${projectId}`,
      async token() {
        if (cached && cached.expires > Date.now() + 60_000) return cached.token;
        const uri = account.token_uri ?? TOKEN_URI;
        const response = await fetch(uri, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({
            grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
            assertion: ContentUpload.assertion(account, uri, Date.now()),
          }),
        });
        const body = (await response.json().catch(() => ({}))) as {
          access_token?: unknown;
          expires_in?: unknown;
        };
        if (!response.ok || typeof body.access_token !== 'string')
          throw new Error(`The service account was refused a token (${response.status})`);
        const seconds = typeof body.expires_in === 'number' ? body.expires_in : 3600;
        cached = { token: body.access_token, expires: Date.now() + seconds * 1000 };
        return cached.token;
      },
    };
  }

  /** The signed JWT a service account trades for an access token. */
  static assertion(account: ServiceAccount, audience: string, now: number): string {
    const encode = (part: object) => Buffer.from(JSON.stringify(part)).toString('base64url');
    const issued = Math.floor(now / 1000);
    const unsigned = `${encode({ alg: 'RS256', typ: 'JWT' })}.${encode({
      iss: account.client_email,
      scope: SCOPE,
      aud: audience,
      iat: issued,
      exp: issued + 3600,
    })}`;
    const signature = createSign('RSA-SHA256').update(unsigned).sign(account.private_key);
    return `${unsigned}.${signature.toString('base64url')}`;
  }

  /** A service account key file, checked for the fields the upload needs. */
  static readServiceAccount(file: string): ServiceAccount {
    let account: Partial<ServiceAccount>;
    try {
      account = JSON.parse(readFileSync(file, 'utf8')) as Partial<ServiceAccount>;
    } catch (error) {
      throw new Error(
        `The service account file ${file} does not read: ${(error as Error).message}`,
        { cause: error },
      );
    }
    if (typeof account.client_email !== 'string' || typeof account.private_key !== 'string')
      throw new Error(`${file} is not a service account key (no client_email or private_key)`);
    return account as ServiceAccount;
  }
}
