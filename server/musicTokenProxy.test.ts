/*
 * Exercises the token handler from request to reply without a network: a fake fetch stands in for
 * the upstream and records what it was asked. The clock, the time-out and the warning sink are
 * passed in where a test depends on them, which makes expiry and logging exact. Each test builds
 * its own handler, because the cached token and the warned-once flag live inside it.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  createMusicTokenHandler,
  DEFAULT_MUSIC_TOKEN_UPSTREAM,
  type FetchLike,
} from './musicTokenProxy';

const ENV = { MUSIC_CLIENT_ID: 'client-id', MUSIC_CLIENT_SECRET: 'client-secret' };
const post = () => new Request('http://app.test/api/music-token', { method: 'POST' });

/**
 * Takes a function rather than a finished Response because a body can be read once only; a second
 * upstream request needs a new one. A rejected promise from reply passes through as a failed
 * fetch.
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

async function bodyOf(response: Response): Promise<Record<string, unknown>> {
  return (await response.json()) as Record<string, unknown>;
}

describe('music token proxy', () => {
  it('answers a POST with a token from the fixed upstream, sending the credentials as Basic auth', async () => {
    const { fetch, calls } = upstream(() => tokenReply());
    // With the clock held at 0, a 3600-second token is reported with exactly 3600 - 60 = 3540
    // seconds, the 60 being the expiry margin.
    const handler = createMusicTokenHandler({ env: ENV, fetch, now: () => 0, warn: () => {} });
    const reply = await handler(post());
    expect(reply.status).toBe(200);
    expect(reply.headers.get('Cache-Control')).toBe('no-store');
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
      const reply = await handler(new Request('http://app.test/api/music-token', { method }));
      expect(reply.status).toBe(405);
      expect(reply.headers.get('Allow')).toBe('POST');
      expect(calls).toEqual([]);
    },
  );

  // Blank values count as missing because the handler trims them. Two requests are sent to show
  // that each gets a 503 while the warning is given once.
  it.each([
    ['no credentials', {}],
    ['no secret', { MUSIC_CLIENT_ID: 'id' }],
    ['blank credentials', { MUSIC_CLIENT_ID: ' ', MUSIC_CLIENT_SECRET: ' ' }],
  ])('answers an error with %s, without a request upstream', async (_name, env) => {
    const { fetch, calls } = upstream(() => tokenReply());
    const warnings: string[] = [];
    const handler = createMusicTokenHandler({ env, fetch, warn: (m) => warnings.push(m) });
    expect((await handler(post())).status).toBe(503);
    expect((await handler(post())).status).toBe(503);
    expect(calls).toEqual([]);
    expect(warnings).toHaveLength(1);
  });

  // The cases fail at different steps: the status check, JSON parsing, the token and lifetime
  // checks, and the fetch itself. All of them must end as 502.
  it.each([
    ['an error status', () => new Response('{"error":"invalid_client"}', { status: 401 }), 502],
    ['a body that is not JSON', () => new Response('<html>'), 502],
    ['a reply without a token', () => new Response('{"expires_in":3600}'), 502],
    ['a reply without a lifetime', () => new Response('{"access_token":"x"}'), 502],
    ['a network failure', () => Promise.reject(new TypeError('fetch failed')), 502],
  ])('turns %s upstream into an error without the upstream text', async (_name, reply, status) => {
    const { fetch } = upstream(reply);
    const warnings: string[] = [];
    const handler = createMusicTokenHandler({ env: ENV, fetch, warn: (m) => warnings.push(m) });
    const answer = await handler(post());
    expect(answer.status).toBe(status);
    const text = await answer.text();
    expect(text).not.toContain('invalid_client');
    expect(warnings.join(' ')).not.toContain('client-secret');
  });

  it('gives up on a silent upstream after its time-out', async () => {
    vi.useFakeTimers();
    try {
      // Settles only when the handler aborts its signal, as a real fetch does with a server that
      // never replies.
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
      // Not awaited yet: the call sets its timer at once, on the fake clock, and the reply cannot
      // come until that clock moves.
      const answer = handler(post());
      await vi.advanceTimersByTimeAsync(1000);
      expect((await answer).status).toBe(504);
    } finally {
      // In finally, so that a failed assertion does not leave fake timers on for later tests.
      vi.useRealTimers();
    }
  });

  it('keeps the token until shortly before it expires, and shares one upstream request', async () => {
    let clock = 0;
    let issued = 0;
    const { fetch, calls } = upstream(() => {
      issued += 1;
      return new Response(JSON.stringify({ access_token: `t${issued}`, expires_in: 3600 }));
    });
    const handler = createMusicTokenHandler({ env: ENV, fetch, now: () => clock, warn: () => {} });
    // The second call starts while the first is still waiting, so it joins the pending request and
    // both receive t1.
    const together = await Promise.all([handler(post()), handler(post())]);
    expect(calls).toHaveLength(1);
    for (const reply of together) expect((await bodyOf(reply)).access_token).toBe('t1');

    clock = 3_539_000; // a second before the margin
    // The token expires at 3,600,000 ms and is handed out until 3,540,000 ms, so at 3,539,000 ms
    // one second is left.
    const cached = await bodyOf(await handler(post()));
    expect(cached).toMatchObject({ access_token: 't1', expires_in: 1 });
    // Exactly at the margin the token no longer counts as fresh, since the comparison is strict.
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
    // The same handler is used again, so a remembered rejection would show up as a second 502.
    fail = false;
    expect((await handler(post())).status).toBe(200);
    expect(calls).toHaveLength(2);
  });

  it('refuses an upstream that is not https', () => {
    // The address is checked when the handler is made, so the creation itself throws and no
    // request is needed.
    expect(() =>
      createMusicTokenHandler({
        env: { ...ENV, MUSIC_TOKEN_UPSTREAM: 'http://accounts.test/token' },
      }),
    ).toThrow('https');
  });
});
