import { getLogger } from '../log/logger';
import {
  httpGetResponse,
  type HttpClient,
  type HttpGetOptions,
  type HttpGetResponse,
  type HttpPostOptions,
  type HttpResponse,
} from './httpClient';

export interface RecordedPost {
  readonly url: string;
  readonly body: string;
  readonly headers: Readonly<Record<string, string>>;
}

export interface RecordedGet {
  readonly url: string;
  readonly options: HttpGetOptions;
}

export interface RecordedFormPost {
  readonly url: string;
  readonly fields: Readonly<Record<string, string>>;
  readonly options: HttpPostOptions;
}

/** Who answers the GETs and form posts: a real client, or a test's stand-in. */
export type HttpReads = Partial<Pick<HttpClient, 'get' | 'postForm'>>;

const OK: HttpResponse = { status: 200, ok: true, body: '' };
const NOT_FOUND: HttpResponse = { status: 404, ok: false, body: '' };
const log = getLogger('http');

function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return '(not an address)';
  }
}

/**
 * Keeps every JSON post instead of sending it: the embedded stand-in for the content platform's
 * endpoints (the app works with no network) and the recorder of tests. GETs and form posts are
 * recorded too and handed to `reads` (the embedded build passes the real client; a test its
 * fake); without one they are answered 404.
 */
export class RecordingHttpClient implements HttpClient {
  readonly posts: RecordedPost[] = [];
  readonly gets: RecordedGet[] = [];
  readonly formPosts: RecordedFormPost[] = [];

  constructor(
    private readonly reply: (post: RecordedPost) => HttpResponse | Promise<HttpResponse> = () => OK,
    private readonly reads: HttpReads = {},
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

  get(url: string, options: HttpGetOptions = {}): Promise<HttpGetResponse> {
    this.gets.push({ url, options });
    if (this.reads.get) return this.reads.get(url, options);
    return Promise.resolve(httpGetResponse(404, ''));
  }

  postForm(
    url: string,
    fields: Readonly<Record<string, string>>,
    options: HttpPostOptions = {},
  ): Promise<HttpResponse> {
    this.formPosts.push({ url, fields: { ...fields }, options });
    if (this.reads.postForm) return this.reads.postForm(url, fields, options);
    return Promise.resolve(NOT_FOUND);
  }
}
