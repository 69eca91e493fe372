import { getLogger } from '../log/logger';
import type { HttpClient, HttpResponse } from './httpClient';

export interface RecordedPost {
  readonly url: string;
  readonly body: string;
  readonly headers: Readonly<Record<string, string>>;
}

const OK: HttpResponse = { status: 200, ok: true, body: '' };
const log = getLogger('http');

function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return '(not an address)';
  }
}

/**
 * Keeps every post instead of sending it: the embedded stand-in for the content platform's
 * endpoints (the app works with no network) and the recorder of tests.
 */
export class RecordingHttpClient implements HttpClient {
  readonly posts: RecordedPost[] = [];

  constructor(
    private readonly reply: (post: RecordedPost) => HttpResponse | Promise<HttpResponse> = () => OK,
  ) {}

  postJson(
    url: string,
    body: string,
    headers: Readonly<Record<string, string>>,
  ): Promise<HttpResponse> {
    const post: RecordedPost = { url, body, headers: { ...headers } };
    this.posts.push(post);
    // The path only: bodies hold user records.
    log.debug(`POST kept by the embedded recorder: ${pathOf(url)}`);
    return Promise.resolve(this.reply(post));
  }
}
