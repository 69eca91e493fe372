/*
 * Walks a small hand-made module graph with `reachedModules` to check what each backend's build
 * can reach, and feeds settings to `buildBackend` to check which backend they choose. The graph
 * cases look modules up through `info`, in the place of the bundler's own lookup. The last table
 * takes the longer way, from stubbed environment variables through the plugin's config hook to the
 * `__FIREBASE_CODE__` define.
 */
import type { ConfigEnv, UserConfig } from 'vite';
import { backendPrecache, buildBackend, reachedModules, type GraphModule } from './backendPrecache';

/** A bundle graph: the app, one adapter per backend and what each imports. */
const GRAPH: Record<string, GraphModule> = {
  '/app/src/main.tsx': {
    isEntry: true,
    importedIds: ['/app/node_modules/react/index.js', '/app/src/platform/cloud/cloudConfig.ts'],
    dynamicallyImportedIds: [],
  },
  '/app/node_modules/react/index.js': {
    isEntry: false,
    importedIds: [],
    dynamicallyImportedIds: [],
  },
  '/app/src/platform/cloud/cloudConfig.ts': {
    isEntry: false,
    importedIds: ['/app/src/platform/cloud/embeddedCloudDatabase.ts'],
    dynamicallyImportedIds: ['/app/src/platform/cloud/firebaseCloudDatabase.ts'],
  },
  '/app/src/platform/cloud/embeddedCloudDatabase.ts': {
    isEntry: false,
    importedIds: ['/app/src/util/jsonUtils.ts'],
    dynamicallyImportedIds: ['/app/resources/demoCloud.json'],
  },
  '/app/src/util/jsonUtils.ts': { isEntry: false, importedIds: [], dynamicallyImportedIds: [] },
  '/app/resources/demoCloud.json': { isEntry: false, importedIds: [], dynamicallyImportedIds: [] },
  '/app/src/platform/cloud/firebaseCloudDatabase.ts': {
    isEntry: false,
    importedIds: ['/app/src/util/jsonUtils.ts'],
    dynamicallyImportedIds: ['/app/node_modules/@firebase/firestore/dist/index.esm.js'],
  },
  '/app/node_modules/@firebase/firestore/dist/index.esm.js': {
    isEntry: false,
    importedIds: ['/app/node_modules/re2js/index.js'],
    dynamicallyImportedIds: [],
  },
  '/app/node_modules/re2js/index.js': {
    isEntry: false,
    importedIds: [],
    dynamicallyImportedIds: [],
  },
};
const info = (id: string) => GRAPH[id] ?? null;
/**
 * Keeps only what follows the last slash, so the `index.js` of react and that of re2js get the
 * same name; that is why the firebase list holds `index.js` twice.
 */
const name = (id: string) => id.replace(/^.*\//, '');

describe('the precache of one backend', () => {
  // On embedded the walk stops at `firebaseCloudDatabase.ts`, which drops the SDK behind it too.
  // On firebase it stops at `embeddedCloudDatabase.ts`, yet `jsonUtils.ts` is still reached
  // through the Firebase adapter.
  it.each([
    [
      'embedded',
      [
        'main.tsx',
        'index.js',
        'cloudConfig.ts',
        'embeddedCloudDatabase.ts',
        'jsonUtils.ts',
        'demoCloud.json',
      ],
    ],
    [
      'firebase',
      [
        'main.tsx',
        'index.js',
        'cloudConfig.ts',
        'jsonUtils.ts',
        'firebaseCloudDatabase.ts',
        'index.esm.js',
        'index.js',
      ],
    ],
  ] as const)('reaches on %s only its own code and what it imports', (backend, expected) => {
    const reached = [...reachedModules(Object.keys(GRAPH), info, backend)].map(name);
    // Both sides are sorted because the walk takes ids from the end of its queue, so its order
    // carries no meaning.
    expect(reached.sort()).toEqual([...expected].sort());
  });

  it('shares what both import, but not what only the other backend imports', () => {
    const embedded = reachedModules(Object.keys(GRAPH), info, 'embedded');
    expect(embedded.has('/app/src/util/jsonUtils.ts')).toBe(true);
    // re2js matches neither backend's path pattern; it stays out only because the walk never goes
    // through the Firebase SDK that imports it.
    expect(embedded.has('/app/node_modules/re2js/index.js')).toBe(false);
  });

  // Asking for firebase is not enough: without the database's keys the build falls back to
  // embedded. Spaces around the setting do not matter.
  it.each([
    [{}, 'embedded'],
    [{ VITE_BACKEND: 'firebase' }, 'embedded'],
    [
      { VITE_BACKEND: 'Firebase', VITE_FIREBASE_API_KEY: 'k', VITE_FIREBASE_PROJECT_ID: 'p' },
      'embedded',
    ],
    [
      {
        VITE_BACKEND: ' firebase ',
        VITE_FIREBASE_API_KEY: 'k',
        VITE_FIREBASE_PROJECT_ID: 'p',
        VITE_FIREBASE_APP_ID: 'a',
      },
      'firebase',
    ],
  ])('builds %j for the %s backend', (env, backend) => {
    expect(buildBackend(env)).toBe(backend);
  });

  it.each([
    [{}, 'false'],
    [
      { VITE_BACKEND: 'firebase', VITE_FIREBASE_API_KEY: 'k', VITE_FIREBASE_PROJECT_ID: 'p' },
      'false',
    ],
    [
      {
        VITE_BACKEND: 'firebase',
        VITE_FIREBASE_API_KEY: 'k',
        VITE_FIREBASE_PROJECT_ID: 'p',
        VITE_FIREBASE_APP_ID: 'a',
      },
      'true',
    ],
  ])('keeps the Firebase adapters in a build of %j: %s', (env, kept) => {
    // The config hook reads its settings with Vite's `loadEnv`, which also takes `VITE_` variables
    // from the process environment.
    for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
    try {
      const config = backendPrecache().plugin.config as (
        config: UserConfig,
        env: ConfigEnv,
      ) => UserConfig;
      // Vite puts a define's value into the code as source text, hence the strings 'true' and
      // 'false' and not booleans.
      expect(config({}, { command: 'build', mode: 'production' }).define).toEqual({
        __FIREBASE_CODE__: kept,
      });
    } finally {
      // Runs even when the expectation fails, so one case's settings do not leak into the next.
      vi.unstubAllEnvs();
    }
  });
});
