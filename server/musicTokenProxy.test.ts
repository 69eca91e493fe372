/*
 * Drives the token handler with Request objects and a fake fetch, so that no test needs the
 * network. `post` builds the request and `upstream` answers in the music service's place while
 * recording its calls; many tests check that record beside the reply, since a refusal or a cached
 * token must cause no upstream request. A handler keeps its token, rate buckets and log counts
 * from one request to the next, so the tests make their own. Where a result depends on time, the
 * test passes a clock as `now` or fakes the timers.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  createMusicTokenHandler,
  DEFAULT_MUSIC_TOKEN_UPSTREAM,
  type FetchLike,
} from './musicTokenProxy';

/** The reply cap: 64 KiB, counted in bytes. */
const CAP = 64 * 1024;

/**
 * The Basic header expected below is the base64 of these two values, so changing either means
 * changing that text too.
 */
const ENV = { MUSIC_CLIENT_ID: 'client-id', MUSIC_CLIENT_SECRET: 'client-secret' };
/**
 * Serves as both the address asked for and the default Origin, which makes `post()` same-origin
 * without an APP_ORIGIN setting.
 */
const APP = 'http://app.test';
/** A POST as a page of the app sends it: the browser adds Origin and Sec-Fetch-Site. */
const post = (headers: Record<string, string> = { Origin: APP, 'Sec-Fetch-Site': 'same-origin' }) =>
  new Request(`${APP}/api/music-token`, { method: 'POST', headers });

/**
 * Takes a function, not a Response, because a body can be read only once and a second call needs a
 * new one. A call is recorded before its reply is made, so failed calls count too, and a rejected
 * promise from `reply` becomes the rejection of the fetch.
 */
function upstream(reply: () => Response | Promise<Response>) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetch: FetchLike = (url, init) => {
    calls.push({ url, init });
    return Promise.resolve(reply());
  };
  return { fetch, calls };
}

const tokenReply = (expiresIn = 3600) =>
  new Response(
    JSON.stringify({ access_token: 'abc', token_type: 'Bearer', expires_in: expiresIn }),
  );

/**
 * Uses up the body, so it can be called once per reply.
 */
async function bodyOf(response: Response): Promise<Record<string, unknown>> {
  return (await response.json()) as Record<string, unknown>;
}

describe('music token proxy', () => {
  it('answers a POST with a token from the fixed upstream, sending the credentials as Basic auth', async () => {
    const { fetch, calls } = upstream(() => tokenReply());
    const handler = createMusicTokenHandler({ env: ENV, fetch, now: () => 0, warn: () => {} });
    const reply = await handler(post());
    expect(reply.status).toBe(200);
    expect(reply.headers.get('Cache-Control')).toBe('no-store');
    // The app is told 3600 - 60 = 3540 s, the lifetime less the margin before expiry. The figure
    // is exact because the clock stands at 0.
    expect(await bodyOf(reply)).toEqual({
      access_token: 'abc',
      token_type: 'Bearer',
      expires_in: 3540,
    });
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe(DEFAULT_MUSIC_TOKEN_UPSTREAM);
    expect(calls[0].init.method).toBe('POST');
    expect(calls[0].init.body).toBe('grant_type=client_credentials');
    // RFC 7617: base64 of "client-id:client-secret".
    expect((calls[0].init.headers as Record<string, string>).Authorization).toBe(
      'Basic Y2xpZW50LWlkOmNsaWVudC1zZWNyZXQ=',
    );
  });

  it.each(['GET', 'PUT', 'DELETE', 'OPTIONS'])(
    'refuses %s with 405 and asks nobody',
    async (method) => {
      const { fetch, calls } = upstream(() => tokenReply());
      const handler = createMusicTokenHandler({ env: ENV, fetch, warn: () => {} });
      // Has neither Origin nor Sec-Fetch-Site, which gives a POST 403. The 405 therefore shows
      // that the method is judged before the origin.
      const reply = await handler(new Request('http://app.test/api/music-token', { method }));
      expect(reply.status).toBe(405);
      expect(reply.headers.get('Allow')).toBe('POST');
      expect(calls).toEqual([]);
    },
  );

  // One credential alone counts as none, and so does a blank one, although ' ' is a truthy string.
  it.each([
    ['no credentials', {}],
    ['no secret', { MUSIC_CLIENT_ID: 'id' }],
    ['blank credentials', { MUSIC_CLIENT_ID: ' ', MUSIC_CLIENT_SECRET: ' ' }],
  ])('answers 204 without a body with %s, and asks nobody upstream', async (_name, env) => {
    const { fetch, calls } = upstream(() => tokenReply());
    const warnings: string[] = [];
    const handler = createMusicTokenHandler({ env, fetch, warn: (m) => warnings.push(m) });
    // Three requests to the same handler must leave a single warning: missing credentials are
    // reported once, not per request.
    for (let i = 0; i < 3; i += 1) {
      const reply = await handler(post());
      expect(reply.status).toBe(204);
      expect(await reply.text()).toBe('');
    }
    expect(calls).toEqual([]);
    expect(warnings).toHaveLength(1);
  });

  // The lifetime has to be a positive whole number in the JSON itself: 0, -60 and 1.5 are refused,
  // and so is the text "3600", although it would convert.
  it.each([
    ['an error status', () => new Response('{"error":"invalid_client"}', { status: 401 }), 502],
    ['a body that is not JSON', () => new Response('<html>'), 502],
    ['a reply without a token', () => new Response('{"expires_in":3600}'), 502],
    ['a reply without a lifetime', () => new Response('{"access_token":"x"}'), 502],
    ['a lifetime of 0', () => tokenReply(0), 502],
    ['a negative lifetime', () => tokenReply(-60), 502],
    ['a lifetime that is no whole number', () => tokenReply(1.5), 502],
    ['a lifetime as text', () => new Response('{"access_token":"x","expires_in":"3600"}'), 502],
    ['a network failure', () => Promise.reject(new TypeError('fetch failed')), 502],
  ])('turns %s upstream into an error without the upstream text', async (_name, reply, status) => {
    const { fetch } = upstream(reply);
    const warnings: string[] = [];
    const handler = createMusicTokenHandler({ env: ENV, fetch, warn: (m) => warnings.push(m) });
    const answer = await handler(post());
    expect(answer.status).toBe(status);
    const text = await answer.text();
    // This text is in the body of the 401 row; the page must get the handler's own error instead.
    expect(text).not.toContain('invalid_client');
    expect(warnings.join(' ')).not.toContain('client-secret');
  });

  it('gives up on a silent upstream after its time-out', async () => {
    vi.useFakeTimers();
    try {
      // Settles only when the signal passed by the handler aborts, as a real fetch does with a
      // server that stays silent. Without a signal the promise would stay pending.
      const silent: FetchLike = (_url, init) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () =>
            reject(new DOMException('aborted', 'AbortError')),
          ),
        );
      const handler = createMusicTokenHandler({
        env: ENV,
        fetch: silent,
        timeoutMs: 1000,
        warn: () => {},
      });
      // Not awaited here: the answer comes only after the fake clock moves on the next line, so
      // waiting now would hang.
      const answer = handler(post());
      // The async form also lets promise callbacks run around the timers, which the handler needs
      // to get from the abort to its answer.
      await vi.advanceTimersByTimeAsync(1000);
      // 504 sets a time-out apart from the 502 of other upstream failures.
      expect((await answer).status).toBe(504);
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on fake timers.
      vi.useRealTimers();
    }
  });

  it('keeps the token until shortly before it expires, and shares one upstream request', async () => {
    let clock = 0;
    let issued = 0;
    const { fetch, calls } = upstream(() => {
      // Numbering the tokens shows which upstream request an answer came from.
      issued += 1;
      return new Response(JSON.stringify({ access_token: `t${issued}`, expires_in: 3600 }));
    });
    const handler = createMusicTokenHandler({ env: ENV, fetch, now: () => clock, warn: () => {} });
    // Both requests start before a reply is in, so the second has to join the pending upstream
    // request; there is no kept token to find yet.
    const together = await Promise.all([handler(post()), handler(post())]);
    expect(calls).toHaveLength(1);
    for (const reply of together) expect((await bodyOf(reply)).access_token).toBe('t1');

    clock = 3_539_000; // a second before the margin
    const cached = await bodyOf(await handler(post()));
    // What is left at 3539 s is 3600 - 60 - 3539 = 1 s.
    expect(cached).toMatchObject({ access_token: 't1', expires_in: 1 });
    // The boundary belongs to the renewal: at exactly 3540 s the old token is no longer handed
    // out.
    clock = 3_540_000;
    expect((await bodyOf(await handler(post()))).access_token).toBe('t2');
    expect(calls).toHaveLength(2);
  });

  it('does not keep a failure: the next request asks again', async () => {
    let fail = true;
    const { fetch, calls } = upstream(() =>
      fail ? new Response('', { status: 500 }) : tokenReply(),
    );
    const handler = createMusicTokenHandler({ env: ENV, fetch, warn: () => {} });
    expect((await handler(post())).status).toBe(502);
    fail = false;
    expect((await handler(post())).status).toBe(200);
    expect(calls).toHaveLength(2);
  });

  it('refuses an upstream that is not https', () => {
    // The error comes while the handler is being made, not at its first request, so a bad setting
    // shows at once.
    expect(() =>
      createMusicTokenHandler({
        env: { ...ENV, MUSIC_TOKEN_UPSTREAM: 'http://accounts.test/token' },
      }),
    ).toThrow('https');
  });
});

describe('music token proxy: who gets a token', () => {
  // This upstream would grant every request, so a 403 can only be the handler's own decision.
  const allowed = () => upstream(() => tokenReply());

  // Either header is enough alone if it points to the app. When both are sent both must agree, so
  // a foreign Origin is refused even beside "same-origin", and having neither is a refusal as
  // well.
  it.each([
    ['a page of the app', { Origin: APP, 'Sec-Fetch-Site': 'same-origin' }, 200],
    ['a same-origin fetch without Origin', { 'Sec-Fetch-Site': 'same-origin' }, 200],
    ['an older browser sending only Origin', { Origin: APP }, 200],
    ['another site', { Origin: 'http://evil.localhost:8080', 'Sec-Fetch-Site': 'cross-site' }, 403],
    ['a sibling site', { Origin: 'http://other.app.test', 'Sec-Fetch-Site': 'same-site' }, 403],
    [
      'another origin claiming same-origin',
      { Origin: 'http://evil.test', 'Sec-Fetch-Site': 'same-origin' },
      403,
    ],
    ['a request with neither header', {}, 403],
    ['an address typed into the browser', { 'Sec-Fetch-Site': 'none' }, 403],
  ])('%s: %s', async (_name, headers, status) => {
    const { fetch, calls } = allowed();
    const handler = createMusicTokenHandler({ env: ENV, fetch, now: () => 0, warn: () => {} });
    const reply = await handler(post(headers));
    expect(reply.status).toBe(status);
    // Holds for the granted rows too: without this header a browser keeps the reply from scripts
    // of other origins.
    expect(reply.headers.get('Access-Control-Allow-Origin')).toBeNull();
    expect(calls).toHaveLength(status === 200 ? 1 : 0);
  });

  it('compares with the app origin of the server setting, not the address asked for', async () => {
    const { fetch } = allowed();
    // The setting ends in a slash and an Origin header does not, so the 200 below needs the
    // setting reduced to its origin.
    const handler = createMusicTokenHandler({
      env: { ...ENV, APP_ORIGIN: 'https://guide.example.org/' },
      fetch,
      warn: () => {},
    });
    // The request still goes to an address on APP, so this Origin matches the address and is
    // refused all the same.
    expect((await handler(post({ Origin: APP }))).status).toBe(403);
    expect((await handler(post({ Origin: 'https://guide.example.org' }))).status).toBe(200);
  });

  it('answers 429 with Retry-After once a client has spent its bucket, and refills it over time', async () => {
    let clock = 0;
    const { fetch, calls } = allowed();
    const handler = createMusicTokenHandler({
      env: ENV,
      fetch,
      now: () => clock,
      warn: () => {},
      rateLimit: { capacity: 3, refillPerMinute: 6 },
    });
    // The client address travels beside the request, as a Request carries none; it selects the
    // bucket.
    const ask = (address: string) => handler(post(), { address });
    for (let i = 0; i < 3; i += 1) expect((await ask('10.0.0.1')).status).toBe(200);
    const refused = await ask('10.0.0.1');
    expect(refused.status).toBe(429);
    // Six a minute: the next token is ten seconds away.
    expect(refused.headers.get('Retry-After')).toBe('10');
    // Another client has a bucket of its own.
    expect((await ask('10.0.0.2')).status).toBe(200);
    // After 9 s only 0.9 of a token is back. The refusal must cost nothing, or the request at 10 s
    // would not find a whole one.
    clock = 9_000;
    expect((await ask('10.0.0.1')).status).toBe(429);
    clock = 10_000;
    expect((await ask('10.0.0.1')).status).toBe(200);
    expect((await ask('10.0.0.1')).status).toBe(429);
    // A refused request never reaches the upstream: the token was kept in any case.
    expect(calls).toHaveLength(1);
  });

  it('limits by default: a client asking in a loop is refused before the 20th request', async () => {
    const { fetch } = allowed();
    // The clock never moves, so nothing is refilled. The test leaves the default capacity open:
    // any from 1 to 19 gives a 200 first and a 429 within 20 requests.
    const handler = createMusicTokenHandler({ env: ENV, fetch, now: () => 0, warn: () => {} });
    const statuses: number[] = [];
    for (let i = 0; i < 20; i += 1) statuses.push((await handler(post(), { address: 'a' })).status);
    expect(statuses[0]).toBe(200);
    expect(statuses).toContain(429);
  });
});

describe('music token proxy: the upstream reply', () => {
  // The rows fit a margin of 60 s or half the lifetime, whichever is less: 120 s loses 60, 90 s
  // loses 45 and 10 s loses 5. A flat 60 s would leave a token of 60 s no time in which to be
  // kept.
  it.each([
    // [lifetime in s, still handed out at s, asked again at s]
    [3600, 3539, 3540],
    [120, 59, 60],
    [90, 44, 45],
    [60, 29, 30],
    [10, 4, 5],
  ])('keeps a token of %is until %is, and asks again at %is', async (life, kept, renewed) => {
    let clock = 0;
    const { fetch, calls } = upstream(() => tokenReply(life));
    const handler = createMusicTokenHandler({ env: ENV, fetch, now: () => clock, warn: () => {} });
    await handler(post());
    clock = kept * 1000;
    const cached = await bodyOf(await handler(post()));
    expect(calls).toHaveLength(1);
    expect(cached.expires_in).toBeGreaterThanOrEqual(0);
    // The token's age plus the time the app is told must not pass the real lifetime: with 90 s, at
    // 44 s, `expires_in` may be 46 at most.
    expect(kept + Number(cached.expires_in)).toBeLessThanOrEqual(life);
    clock = renewed * 1000;
    await handler(post());
    expect(calls).toHaveLength(2);
  });

  it('never follows a redirect with the credentials', async () => {
    // A fetch that behaves as the platform's: it follows a redirect unless told not to.
    const calls: string[] = [];
    const fetch: FetchLike = (url, init) => {
      calls.push(url);
      // In this mode the platform's fetch rejects instead of going to the new address. In other
      // modes the next line records a second address, which the last expectation would catch.
      if (init.redirect === 'error') return Promise.reject(new TypeError('redirect'));
      calls.push('https://elsewhere.test/token');
      return Promise.resolve(tokenReply());
    };
    const handler = createMusicTokenHandler({ env: ENV, fetch, warn: () => {} });
    expect((await handler(post())).status).toBe(502);
    expect(calls).toEqual([DEFAULT_MUSIC_TOKEN_UPSTREAM]);
  });

  // Fills the space before the closing brace, for which the 1 is taken off. For the cap that is 39
  // + 65,496 + 1 = 65,536 bytes, and since JSON allows spaces there, the text still parses to a
  // token.
  const padded = (bytes: number, char = ' ') => {
    const head = '{"access_token":"abc","expires_in":3600';
    const fill = Buffer.byteLength(char);
    return `${head}${char.repeat(Math.floor((bytes - head.length - 1) / fill))}}`;
  };

  it.each([
    ['a reply at the cap', padded(CAP), 200],
    ['a reply one byte over the cap', padded(CAP + 1), 502],
    // 40,000 two-byte characters: 80,000 bytes, but fewer UTF-16 units than the cap.
    ['a reply over the cap in bytes only', padded(80_000, 'é'), 502],
  ])('%s', async (_name, text, status) => {
    // Checks the input itself: a row that expects 200 must fit the cap in bytes, while refused
    // rows get no upper bound.
    expect(Buffer.byteLength(text)).toBeLessThanOrEqual(status === 200 ? CAP : Infinity);
    const { fetch } = upstream(() => new Response(text));
    const handler = createMusicTokenHandler({ env: ENV, fetch, warn: () => {} });
    expect((await handler(post())).status).toBe(status);
  });

  it('stops reading an endless reply at the cap', async () => {
    let sent = 0;
    let cancelled = false;
    // Never closes, so a handler that read to the end before checking the size would not finish.
    const endless = new ReadableStream<Uint8Array>({
      pull(controller) {
        sent += 1024;
        controller.enqueue(new Uint8Array(1024).fill(0x20));
      },
      cancel() {
        cancelled = true;
      },
    });
    const { fetch } = upstream(() => new Response(endless));
    const handler = createMusicTokenHandler({ env: ENV, fetch, warn: () => {} });
    expect((await handler(post())).status).toBe(502);
    // Giving up is not enough: the stream has to be cancelled, or its source could stay open.
    expect(cancelled).toBe(true);
    // 64 chunks of 1 KiB reach the cap and the 65th passes it. The second spare KiB allows for the
    // chunk that the stream queues ahead of the reader.
    expect(sent).toBeLessThanOrEqual(CAP + 2 * 1024);
  });

  it('refuses a reply whose length says it is too large without reading it', async () => {
    let pulled = false;
    // The highWaterMark of 0 matters: by default a stream pulls one chunk ahead as soon as it is
    // made, which would set `pulled` without a read.
    const body = new ReadableStream<Uint8Array>(
      {
        pull(controller) {
          pulled = true;
          controller.enqueue(new Uint8Array(16));
        },
      },
      { highWaterMark: 0 },
    );
    const { fetch } = upstream(
      () => new Response(body, { headers: { 'Content-Length': String(CAP + 1) } }),
    );
    const handler = createMusicTokenHandler({ env: ENV, fetch, warn: () => {} });
    expect((await handler(post())).status).toBe(502);
    expect(pulled).toBe(false);
  });
});

describe('music token proxy: its log', () => {
  it('writes one line per kind of failure a minute, then says how many it left out', async () => {
    let clock = 0;
    const warnings: string[] = [];
    // 0 is this test's own sign for a network failure, the second kind of failure; other values
    // are the HTTP status to answer with.
    let status = 500;
    const { fetch } = upstream(() =>
      status === 0 ? Promise.reject(new TypeError('down')) : new Response('', { status }),
    );
    // The bucket holds more than the 1,008 requests sent here, so no 429 adds a kind of its own to
    // the log.
    const handler = createMusicTokenHandler({
      env: ENV,
      fetch,
      now: () => clock,
      warn: (m) => warnings.push(m),
      rateLimit: { capacity: 10_000, refillPerMinute: 1 },
    });
    for (let i = 0; i < 1000; i += 1) await handler(post());
    expect(warnings).toHaveLength(1);
    status = 0;
    await handler(post());
    await handler(post());
    expect(warnings).toHaveLength(2);
    // A refused origin is a third kind, with one line for its five requests.
    for (let i = 0; i < 5; i += 1) await handler(post({ Origin: 'http://evil.test' }));
    expect(warnings).toHaveLength(3);
    // A full minute has passed, so the next 500 is written again.
    clock = 60_000;
    status = 500;
    await handler(post());
    expect(warnings).toHaveLength(4);
    // Of the 1,000 replies with status 500 one was written, which leaves 999. Counts are kept per
    // kind: a shared one would add the 1 network failure and 4 refusals also left out.
    expect(warnings[3]).toContain('999');
  });
});
