/** The error codes of the cloud database, the same set the hosted service reports. */
export type CloudErrorCode =
  | 'cancelled'
  | 'unknown'
  | 'invalid-argument'
  | 'deadline-exceeded'
  | 'not-found'
  | 'already-exists'
  | 'permission-denied'
  | 'resource-exhausted'
  | 'failed-precondition'
  | 'aborted'
  | 'out-of-range'
  | 'unimplemented'
  | 'internal'
  | 'unavailable'
  | 'data-loss'
  | 'unauthenticated';

const CODES: ReadonlySet<string> = new Set<CloudErrorCode>([
  'cancelled',
  'unknown',
  'invalid-argument',
  'deadline-exceeded',
  'not-found',
  'already-exists',
  'permission-denied',
  'resource-exhausted',
  'failed-precondition',
  'aborted',
  'out-of-range',
  'unimplemented',
  'internal',
  'unavailable',
  'data-loss',
  'unauthenticated',
]);

/** Every failure of a `CloudDatabase` reaches its caller as one of these. */
export class CloudError extends Error {
  override readonly name = 'CloudError';

  constructor(
    readonly code: CloudErrorCode,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }

  static isCode(code: unknown): code is CloudErrorCode {
    return typeof code === 'string' && CODES.has(code);
  }

  /** The error as a `CloudError`: kept when it is one, else wrapped with `code`. */
  static from(error: unknown, code: CloudErrorCode = 'unknown'): CloudError {
    if (error instanceof CloudError) return error;
    const message = error instanceof Error ? error.message : String(error);
    return new CloudError(code, message, { cause: error });
  }
}
