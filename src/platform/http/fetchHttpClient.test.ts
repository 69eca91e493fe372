/*
 * Exercises the fetch-based client against fake fetch functions, so no request leaves the test.
 * The fakes record calls, stay silent until aborted, or stream a body in chosen chunks, which lets
 * the tests reach the time-out, size-cap and network paths. Rejections are reduced to their reason
 * text before comparison. The last group checks the recording client, alone and in front of a real
 * client over a fake fetch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchHttpClient, type FetchFunction } from './fetchHttpClient';
import { HttpRequestError } from './httpClient';
import { RecordingHttpClient } from './recordingHttpClient';

interface Call {
  readonly input: string;
  readonly init: RequestInit;
}

/**
 * Records each call before answering it, so a test can check what was sent as well as what came
 * back.
 */
function fakeFetch(answer: (call: Call) => Promise<Response> | Response): {
  fetch: FetchFunction;
  calls: Call[];
} {
  const calls: Call[] = [];
  return {
    calls,
    fetch: (input, init) => {
      calls.push({ input, init });
      return Promise.resolve(answer({ input, init }));
    },
  };
}

/** A fetch that never answers until its signal aborts, as a silent server. */
const silentFetch: FetchFunction = (_input, init) =>
  new Promise((_resolve, reject) => {
    // Rejects as a real fetch does on abort. Without this listener the promise would stay pending
    // and the time-out tests would hang.
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });

/**
 * Hands out one chunk per pull and closes once they run out, so the client sees the chunk borders
 * the test chose.
 */
function streamOf(chunks: readonly Uint8Array[]): ReadableStream<Uint8Array> {
  let index = 0;
  return new ReadableStream({
    pull(controller) {
      if (index < chunks.length) controller.enqueue(chunks[index++]);
      else controller.close();
    },
  });
}

/**
 * Gives the reason of an HttpRequestError, "other: ..." for a different error, or "resolved", so a
 * wrong outcome shows up in the failed comparison.
 */
async function reasonOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return error instanceof HttpRequestError ? error.reason : `other: ${String(error)}`;
  }
  return 'resolved';
}

// Fake timers left on would stop the timers of later tests from firing.
afterEach(() => {
  vi.useRealTimers();
});

describe('FetchHttpClient.get', () => {
  it('gives status, content type, bytes and text; error statuses resolve', async () => {
    const { fetch, calls } = fakeFetch(({ input }) =>
      input.endsWith('/missing')
        ? new Response(new Uint8Array([1]), { status: 404 })
        : new Response('Grüße', {
            status: 200,
            headers: { 'Content-Type': 'text/plain; charset=utf-8' },
          }),
    );
    const client = new FetchHttpClient(fetch);
    const reply = await client.get('https://feeds.example/news', {
      headers: { Accept: 'text/plain' },
    });
    expect(reply).toMatchObject({
      status: 200,
      ok: true,
      contentType: 'text/plain; charset=utf-8',
    });
    expect(reply.text()).toBe('Grüße');
    // The seven UTF-8 bytes of the five letters are compared, since ü and ß take two bytes each.
    expect(Array.from(reply.bytes)).toEqual(Array.from(new TextEncoder().encode('Grüße')));
    expect(calls[0].init).toMatchObject({
      method: 'GET',
      credentials: 'omit',
      headers: { Accept: 'text/plain' },
    });

    // A 404 resolves like any other reply, and a response without a Content-Type header gives an
    // empty string.
    const missing = await client.get('https://feeds.example/missing');
    expect(missing).toMatchObject({ status: 404, ok: false, contentType: '' });
  });

  // Both bodies hold 11 bytes against a cap of 10. The first is refused on its header alone; the
  // second declares no length, passes at 6 and is refused when the next chunk brings the total to
  // 11.
  it.each([
    ['a declared length past the cap', { 'Content-Length': '11' }, [new Uint8Array(11)]],
    ['a streamed body past the cap', {}, [new Uint8Array(6), new Uint8Array(5)]],
  ])('rejects %s as too large', async (_name, headers, chunks) => {
    const { fetch } = fakeFetch(() => new Response(streamOf(chunks), { headers }));
    expect(
      await reasonOf(new FetchHttpClient(fetch).get('https://x.example/f', { maxBytes: 10 })),
    ).toBe('too-large');
  });

  // 4 + 6 makes exactly 10: the cap is the largest size allowed, not the first one refused.
  it('accepts a body of exactly the cap', async () => {
    const { fetch } = fakeFetch(
      () => new Response(streamOf([new Uint8Array(4), new Uint8Array(6)])),
    );
    const reply = await new FetchHttpClient(fetch).get('https://x.example/f', { maxBytes: 10 });
    expect(reply.bytes.byteLength).toBe(10);
  });

  it('times out on a silent server and on a body that stalls', async () => {
    vi.useFakeTimers();
    const client = new FetchHttpClient(silentFetch);
    // reasonOf attaches its handler before the clock moves, so the rejection is never unhandled.
    const silent = reasonOf(client.get('https://x.example/slow', { timeoutMs: 500 }));
    // The async form also lets pending promise callbacks run, which the abort and its rejection
    // depend on.
    await vi.advanceTimersByTimeAsync(500);
    expect(await silent).toBe('timeout');

    // The headers and three bytes arrive at once, then the body goes quiet. The time-out therefore
    // has to cover reading the body, not just waiting for the response.
    const stalling: FetchFunction = (_input, init) =>
      Promise.resolve(
        new Response(
          new ReadableStream<Uint8Array>({
            start(controller) {
              controller.enqueue(new Uint8Array(3));
              // Makes the pending read fail when the client aborts, as a real body stream would.
              init.signal?.addEventListener('abort', () =>
                controller.error(new DOMException('aborted', 'AbortError')),
              );
            },
          }),
        ),
      );
    const stalled = reasonOf(
      new FetchHttpClient(stalling).get('https://x.example/stall', { timeoutMs: 500 }),
    );
    await vi.advanceTimersByTimeAsync(500);
    expect(await stalled).toBe('timeout');
  });

  it('reports a request that never reaches the server as a network failure', async () => {
    // Fetch rejects with a TypeError when a request fails on the network. The timer has not fired,
    // so the reason is 'network' rather than 'timeout'.
    const failing: FetchFunction = () => Promise.reject(new TypeError('Failed to fetch'));
    expect(await reasonOf(new FetchHttpClient(failing).get('https://x.example/'))).toBe('network');
  });
});

describe('FetchHttpClient.postForm', () => {
  // The caller's headers are kept and the form content type is added to them.
  it('sends the fields form-encoded with their headers', async () => {
    const { fetch, calls } = fakeFetch(() => new Response('{"a":1}', { status: 201 }));
    const reply = await new FetchHttpClient(fetch).postForm(
      'https://auth.example/token',
      { grant_type: 'client_credentials', note: 'a b&c=d' },
      { headers: { Authorization: 'Basic abc' } },
    );
    expect(reply).toEqual({ status: 201, ok: true, body: '{"a":1}' });
    const init = calls[0].init;
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({
      Authorization: 'Basic abc',
      'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8',
    });
    // Decoding the body gives back the original value, so the & and = inside it did not split the
    // field.
    expect(new URLSearchParams(init.body as string).get('note')).toBe('a b&c=d');
    // On the wire the space becomes +, & becomes %26 and = becomes %3D.
    expect(init.body).toBe('grant_type=client_credentials&note=a+b%26c%3Dd');
  });

  it('times out', async () => {
    vi.useFakeTimers();
    const pending = reasonOf(
      new FetchHttpClient(silentFetch).postForm('https://x.example/', {}, { timeoutMs: 100 }),
    );
    await vi.advanceTimersByTimeAsync(100);
    expect(await pending).toBe('timeout');
  });
});

describe('RecordingHttpClient reads', () => {
  it('records GETs and form posts, answering 404 without a reader and passing them on with one', async () => {
    // With no reader given, both kinds of request are recorded and answered 404.
    const plain = new RecordingHttpClient();
    expect((await plain.get('https://x.example/a')).status).toBe(404);
    expect((await plain.postForm('https://x.example/b', { k: 'v' })).status).toBe(404);
    expect(plain.gets.map((g) => g.url)).toEqual(['https://x.example/a']);
    expect(plain.formPosts[0].fields).toEqual({ k: 'v' });

    const { fetch } = fakeFetch(() => new Response('hello'));
    // The first argument answers JSON posts and keeps its default here; the second receives the
    // reads.
    const through = new RecordingHttpClient(undefined, new FetchHttpClient(fetch));
    expect((await through.get('https://x.example/c', { maxBytes: 100 })).text()).toBe('hello');
    expect(through.gets[0].options).toEqual({ maxBytes: 100 });
    // GETs go into their own list and leave the JSON posts untouched.
    expect(through.posts).toEqual([]);
  });
});
