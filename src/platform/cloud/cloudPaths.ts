import { CloudError } from './cloudError';

const RESERVED_ID = /^__.*__$/;
const AUTO_ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const FIELD_PATH_FORBIDDEN = /[~*/[\]]/;

/** Document and collection paths ("a/b/c/d") and dotted field paths ("design.primaryColor"). */
export class CloudPaths {
  /** The segments of a path; a leading or trailing "/" is ignored, an empty segment is refused. */
  static segments(path: string): string[] {
    if (typeof path !== 'string')
      throw new CloudError('invalid-argument', `A path must be a text, not ${typeof path}`);
    const trimmed = path.replace(/^\/+|\/+$/g, '');
    if (trimmed === '') throw new CloudError('invalid-argument', 'A path must not be empty');
    const segments = trimmed.split('/');
    for (const segment of segments) {
      if (segment === '')
        throw new CloudError(
          'invalid-argument',
          `Invalid path "${path}": it holds an empty segment`,
        );
      if (segment === '.' || segment === '..' || RESERVED_ID.test(segment))
        throw new CloudError(
          'invalid-argument',
          `Invalid path "${path}": "${segment}" is reserved`,
        );
    }
    return segments;
  }

  /** The normalised path of a collection: an odd number of segments. */
  static collectionPath(path: string): string {
    const segments = CloudPaths.segments(path);
    if (segments.length % 2 !== 1)
      throw new CloudError(
        'invalid-argument',
        `Invalid collection path "${path}": it has ${segments.length} segments, a collection needs an odd number`,
      );
    return segments.join('/');
  }

  /** The normalised path of a document: an even number of segments. */
  static documentPath(path: string): string {
    const segments = CloudPaths.segments(path);
    if (segments.length % 2 !== 0)
      throw new CloudError(
        'invalid-argument',
        `Invalid document path "${path}": it has ${segments.length} segments, a document needs an even number`,
      );
    return segments.join('/');
  }

  /** The last segment of a normalised path. */
  static lastSegment(path: string): string {
    return path.slice(path.lastIndexOf('/') + 1);
  }

  /** The path without its last segment, '' for a single segment. */
  static parentPath(path: string): string {
    const slash = path.lastIndexOf('/');
    return slash < 0 ? '' : path.slice(0, slash);
  }

  /** A new random document id of 20 letters and digits. */
  static autoId(): string {
    // Rejection sampling keeps every character equally likely.
    const limit = 256 - (256 % AUTO_ID_CHARS.length);
    let id = '';
    while (id.length < 20) {
      const bytes = crypto.getRandomValues(new Uint8Array(40));
      for (const byte of bytes) {
        if (byte < limit && id.length < 20) id += AUTO_ID_CHARS[byte % AUTO_ID_CHARS.length];
      }
    }
    return id;
  }

  /** The id of a new document in a collection: the one given, or a new random one without. */
  static childId(id?: string): string {
    const documentId = id === undefined ? CloudPaths.autoId() : id;
    if (typeof documentId !== 'string' || documentId === '')
      throw new CloudError('invalid-argument', 'A document id must be a non-empty text');
    return documentId;
  }

  /** The segments of a dotted field path; refuses empty segments and the characters ~ * / [ ]. */
  static fieldPath(fieldPath: string): string[] {
    if (typeof fieldPath !== 'string' || fieldPath === '')
      throw new CloudError('invalid-argument', 'A field path must be a non-empty text');
    if (FIELD_PATH_FORBIDDEN.test(fieldPath))
      throw new CloudError(
        'invalid-argument',
        `Invalid field path "${fieldPath}": it must not hold ~ * / [ or ]`,
      );
    const segments = fieldPath.split('.');
    if (segments.some((segment) => segment === ''))
      throw new CloudError(
        'invalid-argument',
        `Invalid field path "${fieldPath}": it holds an empty segment`,
      );
    return segments;
  }

  /** Field names of the form __name__ are reserved by the database. */
  static isReservedFieldName(name: string): boolean {
    return RESERVED_ID.test(name);
  }
}
