import type { HttpClient, HttpResponse } from './httpClient';

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

const TIMEOUT_MS = 30_000;

/** Posts over the browser's fetch, without cookies or other credentials. */
export class FetchHttpClient implements HttpClient {
  constructor(
    private readonly fetchFunction: FetchFunction = (input, init) => globalThis.fetch(input, init),
    private readonly timeoutMs = TIMEOUT_MS,
  ) {}

  async postJson(
    url: string,
    body: string,
    headers: Readonly<Record<string, string>>,
  ): Promise<HttpResponse> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      const response = await this.fetchFunction(url, {
        method: 'POST',
        headers: { ...headers },
        body,
        credentials: 'omit',
        signal: controller.signal,
      });
      return { status: response.status, ok: response.ok, body: await response.text() };
    } finally {
      clearTimeout(timer);
    }
  }
}
