import { readFileSync } from 'node:fs';
import { afterEach } from 'vitest';
import { MemoryPreferenceStore, setPreferenceStore } from './platform/preferences/preferenceStore';

// Every test starts with an empty preference store of its own.
setPreferenceStore(new MemoryPreferenceStore());
afterEach(() => {
  setPreferenceStore(new MemoryPreferenceStore());
});

// The build serves its content file, which a first start fetches (resources/app.json under the
// test server's address); every other address goes to the network as before.
const networkFetch = globalThis.fetch;
globalThis.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
  const address = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  if (address.endsWith('/resources/app.json'))
    return Promise.resolve(
      new Response(readFileSync(new URL('../resources/app.json', import.meta.url)), {
        headers: { 'content-type': 'application/json' },
      }),
    );
  return networkFetch(input, init);
};
