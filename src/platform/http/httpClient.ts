export interface HttpResponse {
  readonly status: number;
  readonly ok: boolean;
  readonly body: string;
}

/** A GET's reply: the whole body as bytes (at most the request's size cap). */
export interface HttpGetResponse {
  readonly status: number;
  readonly ok: boolean;
  /** The Content-Type header as sent, or '' when there is none. */
  readonly contentType: string;
  readonly bytes: Uint8Array;
  /** The body read as UTF-8 text. */
  text(): string;
}

export interface HttpGetOptions {
  readonly headers?: Readonly<Record<string, string>>;
  /** Gives up (rejects with `HttpRequestError` 'timeout') after this long, body included. */
  readonly timeoutMs?: number;
  /** Rejects with `HttpRequestError` 'too-large' once the body passes this many bytes. */
  readonly maxBytes?: number;
}

export interface HttpPostOptions {
  readonly headers?: Readonly<Record<string, string>>;
  readonly timeoutMs?: number;
}

export type HttpRequestErrorReason = 'timeout' | 'too-large' | 'network';

/** A request that got no (usable) reply: not sent, not answered in time, or a body past its cap. */
export class HttpRequestError extends Error {
  constructor(
    readonly reason: HttpRequestErrorReason,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'HttpRequestError';
  }
}

/** Requests to outside addresses: JSON posts to the content platform, reads and form posts. */
export interface HttpClient {
  /**
   * POSTs `body` (JSON text) to `url` with `headers`. Rejects when the request does not reach the
   * server; a reply with an error status resolves with that status.
   */
  postJson(
    url: string,
    body: string,
    headers: Readonly<Record<string, string>>,
  ): Promise<HttpResponse>;

  /**
   * GETs `url`. A reply with an error status resolves with that status; a request that is not
   * answered, times out or whose body passes `maxBytes` rejects with an `HttpRequestError`.
   */
  get(url: string, options?: HttpGetOptions): Promise<HttpGetResponse>;

  /**
   * POSTs `fields` as application/x-www-form-urlencoded. Error statuses resolve; no reply or a
   * time-out rejects with an `HttpRequestError`.
   */
  postForm(
    url: string,
    fields: Readonly<Record<string, string>>,
    options?: HttpPostOptions,
  ): Promise<HttpResponse>;
}

/** A GET reply made from bytes already in hand (fakes and tests). */
export function httpGetResponse(
  status: number,
  body: Uint8Array | string,
  contentType = '',
): HttpGetResponse {
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  return {
    status,
    ok: status >= 200 && status < 300,
    contentType,
    bytes,
    text: () => new TextDecoder().decode(bytes),
  };
}
