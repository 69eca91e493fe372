import type { IncomingMessage, ServerResponse } from 'node:http';
import { loadEnv, type Plugin } from 'vite';
import { framedPageHeaders, securityHeaders } from './securityHeaders.js';

/** An HTML file of the app's own beside the app shell: a page content may frame. */
function isFramedPage(path: string): boolean {
  return path.endsWith('.html') && path !== '/index.html';
}

/**
 * Sends the security headers with every response of the preview server (`npm start`, the
 * browser tests). The development server sends none: its hot reload runs inline scripts.
 */
export function securityHeadersPlugin(): Plugin {
  let settings: Record<string, string | undefined> = {};
  return {
    name: 'security-headers',
    configResolved(config) {
      settings = {
        ...loadEnv(config.mode, config.envDir || config.root, ['VITE_', 'CSP_']),
        ...process.env,
      };
    },
    configurePreviewServer(server) {
      const shell = securityHeaders(settings);
      const framed = framedPageHeaders(settings);
      server.middlewares.use((request: IncomingMessage, response: ServerResponse, next) => {
        const path = new URL(request.url ?? '/', 'http://localhost').pathname;
        for (const [name, value] of Object.entries(isFramedPage(path) ? framed : shell))
          response.setHeader(name, value);
        next();
      });
    },
  };
}
