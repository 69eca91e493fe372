/**
 * The music-service token proxy: the app asks this server for an application token, and the
 * server asks the music service's accounts endpoint with the app's credentials, which live only
 * in this server's environment. A plain fetch-style handler: Request in, Response out.
 */
import { TokenBuckets, type BucketFigures } from './tokenBuckets.js';
import { ThrottledLog } from './throttledLog.js';

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

/** The server-only settings (never `VITE_*`: those end up in the app's bundle). */
export interface MusicTokenProxyEnv {
  readonly MUSIC_CLIENT_ID?: string;
  readonly MUSIC_CLIENT_SECRET?: string;
  /** The accounts endpoint that issues application tokens. */
  readonly MUSIC_TOKEN_UPSTREAM?: string;
  /** The app's own origin ("https://guide.example.org"): only its pages get a token. */
  readonly APP_ORIGIN?: string;
}

export interface MusicTokenProxyOptions {
  readonly env: MusicTokenProxyEnv;
  readonly fetch?: FetchLike;
  readonly now?: () => number;
  readonly timeoutMs?: number;
  /** Where the handler says what went wrong (never with a credential). */
  readonly warn?: (message: string) => void;
  /** The per-client request budget. */
  readonly rateLimit?: BucketFigures;
}

/** Who asks: the address of the client's connection, as the server saw it. */
export interface RequestClient {
  readonly address?: string;
}

export type MusicTokenHandler = (request: Request, client?: RequestClient) => Promise<Response>;

export const DEFAULT_MUSIC_TOKEN_UPSTREAM = 'https://accounts.music.example/api/token';
const TIMEOUT_MS = 10_000;
/** A long-lived token is handed out until this long before it expires... */
const EXPIRY_MARGIN_MS = 60_000;
/** ...and a short-lived one (two minutes or less) for the first half of its life. */
const SHORT_LIFE_SHARE = 0.5;
export const MAX_REPLY_BYTES = 64 * 1024;
/**
 * Each client may ask 10 times in a row, then once every 6 seconds: a visitor opening artist
 * pages one after the other never meets the limit; a script asking in a loop does at once.
 */
export const DEFAULT_RATE_LIMIT: BucketFigures = { capacity: 10, refillPerMinute: 10 };
/** One log line per kind of failure in this span; the next one counts those left out. */
const LOG_WINDOW_MS = 60_000;

interface CachedToken {
  readonly accessToken: string;
  readonly tokenType: string;
  /** Handed out until then. */
  readonly keepUntil: number;
}

/**
 * A failure with the HTTP status to answer with. Its message goes both to the log and to the
 * caller, so it must hold neither upstream text nor a credential.
 */
class ProxyFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * no-store keeps tokens and errors out of HTTP caches. Extra headers are spread last, so they win
 * over the defaults.
 */
function json(status: number, body: Record<string, unknown>, headers: Record<string, string> = {}) {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json', 'Cache-Control': 'no-store', ...headers },
  });
}

function basicAuthorization(clientId: string, clientSecret: string): string {
  return `Basic ${Buffer.from(`${clientId}:${clientSecret}`, 'utf8').toString('base64')}`;
}

/**
 * An unset or blank setting selects the default. A malformed address makes new URL throw, so a bad
 * setting stops the handler from being created.
 */
function upstreamOf(env: MusicTokenProxyEnv): string {
  const value = env.MUSIC_TOKEN_UPSTREAM?.trim();
  if (!value) return DEFAULT_MUSIC_TOKEN_UPSTREAM;
  const url = new URL(value);
  if (url.protocol !== 'https:')
    throw new Error('MUSIC_TOKEN_UPSTREAM must be an https:// address');
  return url.href;
}

function appOriginOf(env: MusicTokenProxyEnv): string | null {
  const value = env.APP_ORIGIN?.trim();
  if (!value) return null;
  const url = new URL(value);
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new Error('APP_ORIGIN must be an http:// or https:// origin');
  return url.origin;
}

/** How long a token of `lifeMs` is handed out after it was issued. */
export function keepTime(lifeMs: number): number {
  return Math.max(lifeMs - EXPIRY_MARGIN_MS, lifeMs * SHORT_LIFE_SHARE);
}

/**
 * The reply's body as text, read no further than `maxBytes` bytes: a longer body is cancelled
 * there and refused, whatever its Content-Length says.
 */
async function readCapped(reply: Response, maxBytes: number): Promise<string> {
  const declared = Number(reply.headers.get('Content-Length'));
  if (Number.isFinite(declared) && declared > maxBytes) {
    void reply.body?.cancel().catch(() => undefined);
    throw new Error('too large');
  }
  if (!reply.body) return '';
  const reader = reply.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxBytes) {
      void reader.cancel().catch(() => undefined);
      throw new Error('too large');
    }
    chunks.push(value);
  }
  return new TextDecoder('utf-8', { fatal: true }).decode(Buffer.concat(chunks));
}

/** Whether the request comes from a page of the app's own origin, by what the browser said. */
function sameOrigin(request: Request, appOrigin: string): boolean {
  const site = request.headers.get('Sec-Fetch-Site');
  const origin = request.headers.get('Origin');
  // A browser sends both on a POST; a page cannot set either.
  if (site !== null && site !== 'same-origin') return false;
  if (origin !== null) return origin === appOrigin;
  return site === 'same-origin';
}

/** Makes the handler. The upstream address is fixed here, once; no request can change it. */
export function createMusicTokenHandler(options: MusicTokenProxyOptions): MusicTokenHandler {
  const doFetch: FetchLike = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const now = options.now ?? (() => Date.now());
  const timeoutMs = options.timeoutMs ?? TIMEOUT_MS;
  const log = new ThrottledLog(
    options.warn ?? ((message: string) => console.warn(`[music-token] ${message}`)),
    LOG_WINDOW_MS,
    now,
  );
  const buckets = new TokenBuckets(options.rateLimit ?? DEFAULT_RATE_LIMIT, now);
  const clientId = options.env.MUSIC_CLIENT_ID?.trim() ?? '';
  const clientSecret = options.env.MUSIC_CLIENT_SECRET?.trim() ?? '';
  const upstream = upstreamOf(options.env);
  const appOrigin = appOriginOf(options.env);
  let cached: CachedToken | null = null;
  let pending: Promise<CachedToken> | null = null;
  let warnedUnconfigured = false;

  async function fetchToken(): Promise<CachedToken> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      let reply: Response;
      try {
        reply = await doFetch(upstream, {
          method: 'POST',
          headers: {
            Authorization: basicAuthorization(clientId, clientSecret),
            'Content-Type': 'application/x-www-form-urlencoded',
          },
          body: 'grant_type=client_credentials',
          // The credentials go to this one address, never on to where a redirect points.
          redirect: 'error',
          signal: controller.signal,
        });
      } catch {
        if (controller.signal.aborted)
          throw new ProxyFailure(504, 'The music service did not answer in time');
        throw new ProxyFailure(502, 'The music service cannot be reached');
      }
      if (reply.status !== 200) {
        void reply.body?.cancel().catch(() => undefined);
        throw new ProxyFailure(
          502,
          `The music service refused the token request (${reply.status})`,
        );
      }
      let body: unknown;
      try {
        body = JSON.parse(await readCapped(reply, MAX_REPLY_BYTES));
      } catch {
        if (controller.signal.aborted)
          throw new ProxyFailure(504, 'The music service did not answer in time');
        throw new ProxyFailure(502, 'The music service sent an unreadable token reply');
      }
      const map = (typeof body === 'object' && body !== null ? body : {}) as Record<
        string,
        unknown
      >;
      const { access_token: accessToken, token_type: tokenType, expires_in: expiresIn } = map;
      if (
        typeof accessToken !== 'string' ||
        accessToken === '' ||
        typeof expiresIn !== 'number' ||
        !Number.isSafeInteger(expiresIn) ||
        expiresIn <= 0
      )
        throw new ProxyFailure(502, 'The music service sent an unreadable token reply');
      return {
        accessToken,
        tokenType: typeof tokenType === 'string' ? tokenType : 'Bearer',
        keepUntil: now() + keepTime(expiresIn * 1000),
      };
    } finally {
      clearTimeout(timer);
    }
  }

  function fresh(token: CachedToken | null): token is CachedToken {
    return token !== null && now() < token.keepUntil;
  }

  return async (request, client = {}) => {
    if (request.method !== 'POST')
      return json(405, { error: 'Only POST is allowed' }, { Allow: 'POST' });
    if (!sameOrigin(request, appOrigin ?? new URL(request.url).origin)) {
      log.warn('refused', 'A token request from another site was refused');
      return json(403, { error: 'Tokens are for this app only' });
    }
    if (!clientId || !clientSecret) {
      if (!warnedUnconfigured) {
        warnedUnconfigured = true;
        log.warn(
          'unconfigured',
          'MUSIC_CLIENT_ID or MUSIC_CLIENT_SECRET is not set: no music previews',
        );
      }
      // No music service here: nothing to hand out, and nothing wrong.
      return new Response(null, { status: 204, headers: { 'Cache-Control': 'no-store' } });
    }
    const wait = buckets.take(client.address ?? 'unknown');
    if (wait > 0) {
      log.warn('limited', 'A client asked for tokens too often');
      return json(
        429,
        { error: 'Too many token requests' },
        { 'Retry-After': String(Math.ceil(wait / 1000)) },
      );
    }
    try {
      if (!fresh(cached)) {
        // One upstream request at a time: callers that arrive meanwhile share its answer.
        pending ??= fetchToken().finally(() => {
          pending = null;
        });
        cached = await pending;
      }
      const token = cached;
      return json(200, {
        access_token: token.accessToken,
        token_type: token.tokenType,
        expires_in: Math.max(0, Math.floor((token.keepUntil - now()) / 1000)),
      });
    } catch (error) {
      const failure =
        error instanceof ProxyFailure ? error : new ProxyFailure(502, 'The token request failed');
      log.warn(failure.message, failure.message);
      return json(failure.status, { error: failure.message });
    }
  };
}
