import type { IncomingMessage, ServerResponse } from 'node:http';

export type FetchHandler = (request: Request, client: { address?: string }) => Promise<Response>;
type Next = (error?: unknown) => void;

/**
 * Serves a fetch-style handler at one path of a Node (connect) server: the dev and preview
 * servers' middleware. The request body is not passed on: the handlers here need none.
 */
export function nodeMiddleware(path: string, handler: FetchHandler) {
  return (request: IncomingMessage, response: ServerResponse, next: Next): void => {
    // The address as the browser asked for it: a same-origin check compares with its origin.
    const host = request.headers.host ?? 'localhost';
    let url: URL;
    try {
      url = new URL(request.url ?? '/', `http://${host}`);
    } catch {
      url = new URL(request.url ?? '/', 'http://localhost');
    }
    if (url.pathname !== path) {
      next();
      return;
    }
    request.resume();
    const headers = new Headers();
    for (const [name, value] of Object.entries(request.headers))
      if (typeof value === 'string') headers.set(name, value);
    const method = request.method ?? 'GET';
    void handler(new Request(url.href, { method, headers }), {
      address: request.socket.remoteAddress,
    })
      .then(async (reply) => {
        response.statusCode = reply.status;
        reply.headers.forEach((value, name) => response.setHeader(name, value));
        response.end(Buffer.from(await reply.arrayBuffer()));
      })
      .catch((error: unknown) => next(error));
  };
}
