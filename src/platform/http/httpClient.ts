export interface HttpResponse {
  readonly status: number;
  readonly ok: boolean;
  readonly body: string;
}

/** JSON posts to outside endpoints. */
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
}
