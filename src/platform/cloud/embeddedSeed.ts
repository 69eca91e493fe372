import { CloudError } from './cloudError';
import { CloudValues } from './cloudValues';
import { Timestamp } from './timestamp';

/**
 * The documents an embedded database starts with: a map of path → data, or a
 * list of { path, data } (the form of the demo event's JSON file). In JSON a
 * timestamp is written { "__timestamp": "2027-06-01T12:00:00Z" }.
 */
export type CloudSeedDocuments =
  | Readonly<Record<string, unknown>>
  | ReadonlyArray<{ readonly path: string; readonly data: unknown }>;

/** The seed itself, or a loader for it: only called on a first start, so a big seed loads only then. */
export type CloudSeed =
  CloudSeedDocuments | (() => CloudSeedDocuments | Promise<CloudSeedDocuments>);

const TIMESTAMP_KEY = '__timestamp';
// A date and time with its zone; without a zone the instant would depend on the device.
const ZONED_DATE_TIME =
  /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2})?)(?:\.(\d{1,9}))?(Z|[+-]\d{2}:\d{2})$/;

function timestampOf(text: unknown): Timestamp {
  const match = typeof text === 'string' ? ZONED_DATE_TIME.exec(text) : null;
  const millis = match ? Date.parse(`${match[1]}${match[3]}`) : Number.NaN;
  if (!match || Number.isNaN(millis))
    throw new CloudError(
      'invalid-argument',
      `"${TIMESTAMP_KEY}" needs an ISO-8601 date and time with a zone, not ${JSON.stringify(text)}`,
    );
  const nanoseconds = match[2] ? Number.parseInt(match[2].padEnd(9, '0'), 10) : 0;
  return new Timestamp(Math.floor(millis / 1000), nanoseconds);
}

/** Reading a seed into documents the embedded database can write. */
export class EmbeddedSeed {
  /** The seed's documents as [path, data] pairs; a loader is called and awaited. */
  static async documents(seed: CloudSeed | undefined): Promise<Array<[string, unknown]>> {
    const documents = typeof seed === 'function' ? await seed() : seed;
    if (documents === undefined) return [];
    if (Array.isArray(documents))
      return documents.map((entry: unknown, index) => {
        const { path, data } = (entry ?? {}) as { path?: unknown; data?: unknown };
        return [typeof path === 'string' ? path : `(entry ${index} without a path)`, data];
      });
    if (CloudValues.isPlainMap(documents)) return Object.entries(documents);
    throw new CloudError(
      'invalid-argument',
      'A seed is a map of paths to documents or a list of { path, data }',
    );
  }

  /** The data with every { "__timestamp": text } read as a `Timestamp`. */
  static revive(value: unknown): unknown {
    if (Array.isArray(value)) return value.map((item: unknown) => EmbeddedSeed.revive(item));
    if (!CloudValues.isPlainMap(value)) return value;
    const keys = Object.keys(value);
    if (keys.length === 1 && keys[0] === TIMESTAMP_KEY) return timestampOf(value[TIMESTAMP_KEY]);
    const out: Record<string, unknown> = {};
    for (const key of keys) out[key] = EmbeddedSeed.revive(value[key]);
    return out;
  }
}
