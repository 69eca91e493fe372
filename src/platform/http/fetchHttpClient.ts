/*
 * Sends JSON posts, GETs and form posts through an injectable fetch function. Each request runs
 * inside one wrapper that owns the abort signal and the timer, and that turns failures into an
 * HttpRequestError with a reason. The body is read inside that wrapper too, so the time limit
 * covers the whole exchange. Only GET bodies are counted against a size cap; replies with error
 * statuses resolve normally.
 */
import {
  httpGetResponse,
  HttpRequestError,
  type HttpClient,
  type HttpGetOptions,
  type HttpGetResponse,
  type HttpPostOptions,
  type HttpResponse,
} from './httpClient';

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

const TIMEOUT_MS = 30_000;
/** The size cap of a GET that names none. */
export const DEFAULT_MAX_BYTES = 20 * 1024 * 1024;
/**
 * Up to 15 digits stay below 2^53, so Number converts them exactly. Other header text is ignored
 * and the bytes are counted instead.
 */
const CONTENT_LENGTH = /^[0-9]{1,15}$/;

/** Sends over the browser's fetch, without cookies or other credentials. */
export class FetchHttpClient implements HttpClient {
  /**
   * The default looks up globalThis.fetch at call time, so a fetch replaced later is still used.
   */
  constructor(
    private readonly fetchFunction: FetchFunction = (input, init) => globalThis.fetch(input, init),
    private readonly timeoutMs = TIMEOUT_MS,
  ) {}

  async postJson(
    url: string,
    body: string,
    headers: Readonly<Record<string, string>>,
  ): Promise<HttpResponse> {
    return this.withTimeout(this.timeoutMs, url, async (signal) => {
      const response = await this.fetchFunction(url, {
        method: 'POST',
        headers: { ...headers },
        body,
        credentials: 'omit',
        signal,
      });
      // Awaited inside the callback so that the timer is still running while the body arrives.
      return { status: response.status, ok: response.ok, body: await response.text() };
    });
  }

  async get(url: string, options: HttpGetOptions = {}): Promise<HttpGetResponse> {
    const maxBytes = options.maxBytes ?? DEFAULT_MAX_BYTES;
    return this.withTimeout(options.timeoutMs ?? this.timeoutMs, url, async (signal) => {
      const response = await this.fetchFunction(url, {
        method: 'GET',
        headers: { ...options.headers },
        credentials: 'omit',
        signal,
      });
      const bytes = await readCapped(response, maxBytes, url);
      return httpGetResponse(response.status, bytes, response.headers.get('Content-Type') ?? '');
    });
  }

  async postForm(
    url: string,
    fields: Readonly<Record<string, string>>,
    options: HttpPostOptions = {},
  ): Promise<HttpResponse> {
    return this.withTimeout(options.timeoutMs ?? this.timeoutMs, url, async (signal) => {
      // Content-Type comes after the spread, so it replaces one of the same spelling in the
      // options and keeps matching the encoded body.
      const response = await this.fetchFunction(url, {
        method: 'POST',
        headers: {
          ...options.headers,
          'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8',
        },
        body: new URLSearchParams(fields).toString(),
        credentials: 'omit',
        signal,
      });
      return { status: response.status, ok: response.ok, body: await response.text() };
    });
  }

  private async withTimeout<T>(
    timeoutMs: number,
    url: string,
    run: (signal: AbortSignal) => Promise<T>,
  ): Promise<T> {
    const controller = new AbortController();
    // An abort surfaces as an ordinary rejection, so this flag is what tells a time-out from a
    // network failure.
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      // The await matters: returning the bare promise would skip the catch and clear the timer
      // before the reply came.
      return await run(controller.signal);
    } catch (error) {
      // An error that already has its reason, such as 'too-large' from readCapped, passes through
      // unchanged.
      if (error instanceof HttpRequestError) throw error;
      if (timedOut)
        throw new HttpRequestError('timeout', `No reply within ${timeoutMs} ms: ${hostOf(url)}`, {
          cause: error,
        });
      throw new HttpRequestError('network', `The request did not reach ${hostOf(url)}`, {
        cause: error,
      });
    } finally {
      clearTimeout(timer);
    }
  }
}

/**
 * Messages name only the host, leaving out the path and query. The base address lets a relative
 * URL such as "/api" parse instead of throwing.
 */
function hostOf(url: string): string {
  try {
    return new URL(url, 'http://relative.invalid').host;
  } catch {
    return '(not an address)';
  }
}

function tooLarge(maxBytes: number, url: string): HttpRequestError {
  return new HttpRequestError('too-large', `The reply of ${hostOf(url)} passes ${maxBytes} bytes`);
}

/** Reads the body up to `maxBytes`, stopping (and cancelling the download) as soon as it passes. */
async function readCapped(response: Response, maxBytes: number, url: string): Promise<Uint8Array> {
  const declared = response.headers.get('Content-Length')?.trim();
  // A declared length over the cap is refused before any of the body is read. The header may be
  // absent or give the compressed size, so the count below still applies.
  if (declared && CONTENT_LENGTH.test(declared) && Number(declared) > maxBytes) {
    // The cancel is neither awaited nor allowed to fail loudly, so the caller gets the size error
    // without delay.
    void response.body?.cancel().catch(() => undefined);
    throw tooLarge(maxBytes, url);
  }
  const reader = response.body?.getReader();
  // Without a body stream, the size can be checked only after the whole body is in memory.
  if (!reader) {
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.byteLength > maxBytes) throw tooLarge(maxBytes, url);
    return whole;
  }
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    // Checked before the chunk is kept, so the kept chunks never total more than maxBytes.
    if (total > maxBytes) {
      void reader.cancel().catch(() => undefined);
      throw tooLarge(maxBytes, url);
    }
    chunks.push(value);
  }
  // Joins the chunks in arrival order; chunks of 4 and 6 bytes land at offsets 0 and 4.
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}
