import type { IncomingMessage, ServerResponse } from 'node:http';

export type FetchHandler = (request: Request) => Promise<Response>;
type Next = (error?: unknown) => void;

/**
 * Serves a fetch-style handler at one path of a Node (connect) server: the dev and preview
 * servers' middleware. The request body is not passed on: the handlers here need none.
 */
export function nodeMiddleware(path: string, handler: FetchHandler) {
  return (request: IncomingMessage, response: ServerResponse, next: Next): void => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    if (url.pathname !== path) {
      next();
      return;
    }
    request.resume();
    const headers = new Headers();
    for (const [name, value] of Object.entries(request.headers))
      if (typeof value === 'string') headers.set(name, value);
    const method = request.method ?? 'GET';
    void handler(new Request(url.href, { method, headers }))
      .then(async (reply) => {
        response.statusCode = reply.status;
        reply.headers.forEach((value, name) => response.setHeader(name, value));
        response.end(Buffer.from(await reply.arrayBuffer()));
      })
      .catch((error: unknown) => next(error));
  };
}
