/**
 * What the service worker of a build precaches: only the code of the cloud backend the build
 * talks to. A build on the embedded backend never runs the Firebase SDK or its adapters, and a
 * Firebase build never runs the embedded backend; the chunks holding nothing but the other's
 * code stay out of the precache (they are not loaded either).
 */
import { loadEnv, type Plugin } from 'vite';
import {
  backendSetting,
  FIREBASE_SETTINGS,
  textSetting,
  type BuildSettings,
} from '../src/platform/firebase/firebaseSettings.js';

export type Backend = 'embedded' | 'firebase';

/** Modules of each backend's own code, by their path. */
const BACKEND_MODULES: Record<Backend, RegExp> = {
  firebase: /node_modules\/(?:@firebase|firebase)\/|\/src\/platform\/[^/]+\/firebase[A-Z][^/]*$/,
  embedded:
    /\/src\/platform\/[^/]+\/(?:embedded|indexedDbEmbedded|memoryEmbedded)[A-Z][^/]*$|\/resources\/demoCloud\.json$/,
};

/** The backend a build talks to, from its settings: Firebase only with the database's keys. */
export function buildBackend(settings: BuildSettings): Backend {
  const complete = FIREBASE_SETTINGS.every(
    (entry) => !entry.database || textSetting(settings[entry.setting]) !== undefined,
  );
  return backendSetting(settings) === 'firebase' && complete ? 'firebase' : 'embedded';
}

/** A module of the bundle's graph as the bundler tells it. */
export interface GraphModule {
  readonly isEntry: boolean;
  readonly importedIds: readonly string[];
  readonly dynamicallyImportedIds: readonly string[];
}

/**
 * The modules the build's own backend can reach: from the entries, through static and dynamic
 * imports, never into the other backend's code (nor on through it: what only the other backend
 * imports, such as its SDK's own dependencies, is not reached).
 */
export function reachedModules(
  ids: Iterable<string>,
  info: (id: string) => GraphModule | null,
  backend: Backend,
): Set<string> {
  const other = BACKEND_MODULES[backend === 'embedded' ? 'firebase' : 'embedded'];
  const isOther = (id: string) => other.test(id.replace(/\?.*$/, '').replaceAll('\\', '/'));
  const reached = new Set<string>();
  const queue = [...ids].filter((id) => info(id)?.isEntry);
  while (queue.length > 0) {
    const id = queue.pop()!;
    if (reached.has(id) || isOther(id)) continue;
    reached.add(id);
    const module = info(id);
    if (module) queue.push(...module.importedIds, ...module.dynamicallyImportedIds);
  }
  return reached;
}

/**
 * A plugin that notes the chunks of the other backend as the bundle is written (the backend of
 * the build's settings), and the precache filter (a workbox manifest transform) that leaves
 * them out.
 */
export function backendPrecache(): {
  plugin: Plugin;
  manifestTransform: <Entry extends { url: string }>(
    entries: Entry[],
  ) => Promise<{ manifest: Entry[]; warnings: string[] }>;
} {
  const left = new Set<string>();
  let backend: Backend = 'embedded';
  return {
    plugin: {
      name: 'backend-precache',
      apply: 'build',
      // The app's port settings leave the Firebase adapters out of an embedded build's bundle.
      config(_config, { mode }) {
        const firebase = buildBackend(loadEnv(mode, process.cwd(), 'VITE_')) === 'firebase';
        return { define: { __FIREBASE_CODE__: JSON.stringify(firebase) } };
      },
      configResolved(config) {
        backend = buildBackend(config.env);
      },
      generateBundle(_options, bundle) {
        const reached = reachedModules(
          this.getModuleIds(),
          (id) => this.getModuleInfo(id),
          backend,
        );
        for (const output of Object.values(bundle)) {
          if (output.type !== 'chunk') continue;
          if (output.moduleIds.length > 0 && !output.moduleIds.some((id) => reached.has(id)))
            left.add(output.fileName);
        }
      },
    },
    manifestTransform: (entries) =>
      Promise.resolve({
        manifest: entries.filter((entry) => !left.has(entry.url.replace(/^\//, ''))),
        warnings: [],
      }),
  };
}
