/**
 * The music-service token proxy: the app asks this server for an application token, and the
 * server asks the music service's accounts endpoint with the app's credentials, which live only
 * in this server's environment. A plain fetch-style handler: Request in, Response out.
 */

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

/** The server-only settings (never `VITE_*`: those end up in the app's bundle). */
export interface MusicTokenProxyEnv {
  readonly MUSIC_CLIENT_ID?: string;
  readonly MUSIC_CLIENT_SECRET?: string;
  /** The accounts endpoint that issues application tokens. */
  readonly MUSIC_TOKEN_UPSTREAM?: string;
}

/**
 * Only env is required; the other settings fall back to the global fetch, the system clock, a
 * ten-second limit and console.warn.
 */
export interface MusicTokenProxyOptions {
  readonly env: MusicTokenProxyEnv;
  readonly fetch?: FetchLike;
  readonly now?: () => number;
  readonly timeoutMs?: number;
  /** Where the handler says what went wrong (never with a credential). */
  readonly warn?: (message: string) => void;
}

export const DEFAULT_MUSIC_TOKEN_UPSTREAM = 'https://accounts.music.example/api/token';
const TIMEOUT_MS = 10_000;
/** A cached token is handed out until this long before it expires. */
const EXPIRY_MARGIN_MS = 60_000;
const MAX_REPLY_BYTES = 64 * 1024;

/**
 * expiresAt is in milliseconds on the now() clock and holds the full lifetime; the margin is
 * subtracted where it is read.
 */
interface CachedToken {
  readonly accessToken: string;
  readonly tokenType: string;
  readonly expiresAt: number;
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

/** Makes the handler. The upstream address is fixed here, once; no request can change it. */
export function createMusicTokenHandler(
  options: MusicTokenProxyOptions,
): (request: Request) => Promise<Response> {
  const doFetch: FetchLike = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const now = options.now ?? (() => Date.now());
  const timeoutMs = options.timeoutMs ?? TIMEOUT_MS;
  const warn = options.warn ?? ((message: string) => console.warn(`[music-token] ${message}`));
  const clientId = options.env.MUSIC_CLIENT_ID?.trim() ?? '';
  const clientSecret = options.env.MUSIC_CLIENT_SECRET?.trim() ?? '';
  const upstream = upstreamOf(options.env);
  // These three variables are shared by all requests to one handler and are lost with it; a second
  // handler would fetch its own token.
  let cached: CachedToken | null = null;
  let pending: Promise<CachedToken> | null = null;
  let warnedUnconfigured = false;

  // Makes one upstream request and either returns a checked token or throws a ProxyFailure. The
  // single timer covers both the wait for the reply and the reading of its body.
  async function fetchToken(): Promise<CachedToken> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      let reply: Response;
      try {
        // With redirect set to error, a redirect rejects the fetch and ends as a 502 instead of
        // being followed.
        reply = await doFetch(upstream, {
          method: 'POST',
          headers: {
            Authorization: basicAuthorization(clientId, clientSecret),
            'Content-Type': 'application/x-www-form-urlencoded',
          },
          body: 'grant_type=client_credentials',
          redirect: 'error',
          signal: controller.signal,
        });
      } catch {
        // An abort also arrives here as a rejection; the signal is what tells a time-out (504)
        // from a network failure (502).
        if (controller.signal.aborted)
          throw new ProxyFailure(504, 'The music service did not answer in time');
        throw new ProxyFailure(502, 'The music service cannot be reached');
      }
      if (reply.status !== 200) {
        // The body is not needed, so it is cancelled unread; a failing cancel is swallowed so that
        // it cannot surface as an unhandled rejection.
        void reply.body?.cancel().catch(() => undefined);
        throw new ProxyFailure(
          502,
          `The music service refused the token request (${reply.status})`,
        );
      }
      let body: unknown;
      try {
        const text = await reply.text();
        if (text.length > MAX_REPLY_BYTES) throw new Error('too large');
        body = JSON.parse(text);
      } catch {
        if (controller.signal.aborted)
          throw new ProxyFailure(504, 'The music service did not answer in time');
        throw new ProxyFailure(502, 'The music service sent an unreadable token reply');
      }
      // JSON such as null or 5 becomes an empty object, so destructuring cannot throw and the
      // check below refuses it.
      const map = (typeof body === 'object' && body !== null ? body : {}) as Record<
        string,
        unknown
      >;
      const { access_token: accessToken, token_type: tokenType, expires_in: expiresIn } = map;
      // The lifetime must be a positive whole number, because the expiry is computed from it:
      // "3600" as a string, 0 and 1.5 are all refused.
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
        expiresAt: now() + expiresIn * 1000,
      };
    } finally {
      // Runs on every way out, so no timer is left behind after a reply or a failure.
      clearTimeout(timer);
    }
  }

  // A token that lives 60 seconds or less is never fresh: callers waiting for it still receive it,
  // with expires_in 0, and the next request fetches another.
  function fresh(token: CachedToken | null): token is CachedToken {
    return token !== null && now() < token.expiresAt - EXPIRY_MARGIN_MS;
  }

  return async (request: Request): Promise<Response> => {
    if (request.method !== 'POST')
      return json(405, { error: 'Only POST is allowed' }, { Allow: 'POST' });
    // Checked after the method, so a GET gets 405 even on a server without credentials.
    if (!clientId || !clientSecret) {
      if (!warnedUnconfigured) {
        warnedUnconfigured = true;
        warn('MUSIC_CLIENT_ID or MUSIC_CLIENT_SECRET is not set: no music previews');
      }
      return json(503, { error: 'The music service is not configured on this server' });
    }
    try {
      if (!fresh(cached)) {
        // One upstream request at a time: callers that arrive meanwhile share its answer.
        pending ??= fetchToken().finally(() => {
          // Cleared on success and failure alike. Callers already waiting share a rejection, but
          // the next request starts a new fetch.
          pending = null;
        });
        cached = await pending;
      }
      const token = cached;
      // The app is told the time left until the margin, not until the real expiry, rounded down to
      // whole seconds: 1,500 ms left gives 1.
      return json(200, {
        access_token: token.accessToken,
        token_type: token.tokenType,
        expires_in: Math.max(0, Math.floor((token.expiresAt - EXPIRY_MARGIN_MS - now()) / 1000)),
      });
    } catch (error) {
      // An unexpected error is replaced by a fixed text, so its own message reaches neither the
      // log nor the caller.
      const failure =
        error instanceof ProxyFailure ? error : new ProxyFailure(502, 'The token request failed');
      warn(failure.message);
      return json(failure.status, { error: failure.message });
    }
  };
}
