import { describe, expect, it } from 'vitest';
import { baseUrl } from './harness';

/** The precached addresses of the built service worker. */
function precached(worker: string): string[] {
  const list = /precacheAndRoute\(\s*(\[[\s\S]*?\])\s*,/.exec(worker);
  if (!list) return [];
  return [...list[1].matchAll(/"?url"?:\s*"([^"]+)"/g)].map((match) => match[1]);
}

// The production build the browser tests run on: what makes the installed app start offline.
describe.skipIf(baseUrl === '')('the service worker of the production build', () => {
  it('answers every navigation with the app page and precaches the SQLite engine', async () => {
    const response = await fetch(`${baseUrl}/sw.js`);
    expect(response.ok).toBe(true);
    const worker = await response.text();

    // A deep link opened offline ("/messages") gets index.html from the cache.
    expect(worker).toMatch(
      /new \w+\.NavigationRoute\(\s*\w+\.createHandlerBoundToURL\("index\.html"\)/,
    );
    const urls = precached(worker);
    expect(urls).toContain('index.html');
    expect(urls).toContain('manifest.webmanifest');
    // The local database cannot open offline without its engine.
    const wasm = urls.filter((url) => /(^|\/)sqlite3[^/]*\.wasm$/.test(url));
    expect(wasm).toHaveLength(1);
    const engine = await fetch(`${baseUrl}/${wasm[0]}`);
    expect([engine.ok, engine.headers.get('content-type')]).toEqual([true, 'application/wasm']);
    // The PDF page's worker too; but no code of the Firebase SDK, which this embedded build
    // never runs.
    expect(urls.some((url) => /pdf\.worker[^/]*\.m?js$/.test(url))).toBe(true);
    const scripts = urls.filter((url) => /\.m?js$/.test(url));
    const texts = await Promise.all(
      scripts.map((url) => fetch(`${baseUrl}/${url}`).then((script) => script.text())),
    );
    expect(scripts.filter((_, i) => texts[i].includes('@firebase/app'))).toEqual([]);
  });
});
