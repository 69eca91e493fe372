import { loadEnv, type Plugin } from 'vite';
import { createMusicTokenHandler, type MusicTokenProxyEnv } from './musicTokenProxy.js';
import { nodeMiddleware } from './nodeMiddleware.js';

export const DEFAULT_MUSIC_TOKEN_PATH = '/api/music-token';
const SAME_ORIGIN_PATH = /^\/(?!\/)[A-Za-z0-9\-._~/%]*$/;

/**
 * Mounts the music-service token proxy on the dev and preview servers, at the path the app's
 * VITE_MUSIC_TOKEN_ENDPOINT names (default "/api/music-token"). The credentials come from the
 * server's environment or .env files as MUSIC_CLIENT_ID and MUSIC_CLIENT_SECRET; being no
 * VITE_ settings, they never reach the bundle.
 */
export function musicTokenProxyPlugin(): Plugin {
  let path = DEFAULT_MUSIC_TOKEN_PATH;
  let env: MusicTokenProxyEnv = {};
  const middleware = () => nodeMiddleware(path, createMusicTokenHandler({ env }));
  return {
    name: 'music-token-proxy',
    configResolved(config) {
      const files = loadEnv(config.mode, config.envDir || config.root, [
        'MUSIC_',
        'VITE_MUSIC_',
        'APP_ORIGIN',
      ]);
      const read = (name: string) => process.env[name] ?? files[name];
      env = {
        MUSIC_CLIENT_ID: read('MUSIC_CLIENT_ID'),
        MUSIC_CLIENT_SECRET: read('MUSIC_CLIENT_SECRET'),
        MUSIC_TOKEN_UPSTREAM: read('MUSIC_TOKEN_UPSTREAM'),
        APP_ORIGIN: read('APP_ORIGIN'),
      };
      const endpoint = read('VITE_MUSIC_TOKEN_ENDPOINT')?.trim();
      path = endpoint && SAME_ORIGIN_PATH.test(endpoint) ? endpoint : DEFAULT_MUSIC_TOKEN_PATH;
    },
    configureServer(server) {
      server.middlewares.use(middleware());
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware());
    },
  };
}
