import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { mobxFirestore } from './db/mobxFirestore';
import { getAuthService } from './platform/auth/authConfig';
import { setCloudDatabase } from './platform/cloud/appCloud';
import { CloudBackend } from './platform/cloud/cloudBackend';
import type { CloudDatabase } from './platform/cloud/cloudDatabase';
import { DeferredCloudDatabase } from './platform/cloud/deferredCloudDatabase';
import type { CloudSeedDocuments } from './platform/cloud/embeddedSeed';
import { getPreferenceStore } from './platform/preferences/preferenceStore';
import { setEmbeddedFileRules } from './platform/storage/fileRulesConfig';
import { getLogger } from './platform/log/logger';
import { FirstRoute } from './util/firstRoute';
import { registerServiceWorker } from './platform/serviceWorker/registration';
import { AppRoot } from './ui/app/AppRoot';
import { AppStartup } from './ui/app/startup/appStartup';
import { ScreenRegistry } from './ui/app/screenRegistry';
import './ui/app/fonts.css';
import './ui/shared/iconFonts.css';

const log = getLogger('startup');

/**
 * The embedded cloud's documents of its first start; loaded only then, so other starts skip it,
 * and only once the home page has shown: until then the app shows its local copy of the event.
 */
async function demoCloudSeed(): Promise<CloudSeedDocuments> {
  await FirstRoute.whenShown();
  const loaded = (await import('../resources/demoCloud.json')) as { default: CloudSeedDocuments };
  return loaded.default;
}

/** The process entry: the platform services, then the app. */
function main(): void {
  // The preferences' in-memory copy is read before the first render.
  getPreferenceStore();
  // The reminders kept from earlier runs are armed again from the stored copy, not waited for.
  AppStartup.initLocalNotifications();
  // The app's own instance obeys the access rules for whoever is signed in. Its code (both
  // backends') comes once the first screen has been drawn: until then the app shows its local copy.
  let made: CloudDatabase | undefined;
  const loadCloud = async () => {
    await FirstRoute.whenDrawn();
    const { CloudConfig } = await import('./platform/cloud/cloudConfig');
    made ??= CloudConfig.create({ seed: demoCloudSeed, auth: getAuthService });
    return { CloudConfig, cloud: made };
  };
  setCloudDatabase(new DeferredCloudDatabase(async () => (await loadCloud()).cloud));
  // Uploads go only under the folders of this app's name, as the content names it.
  setEmbeddedFileRules(() =>
    import('./platform/cloud/rules/storageRules').then(({ embeddedFileWriteRules }) =>
      embeddedFileWriteRules(() => mobxFirestore().appName.get()),
    ),
  );
  // A handle for tools and browser tests on the embedded backend only, as if edited in a console:
  // `embeddedCloud.doc('organisations/…/widgets/3').update({ name: '…' })`. It is a client of its
  // own on the same backend, privileged like the hosted service's console; its calls are
  // answered once the code is in, and `whenReady()` settles once the database is open and seeded.
  if (CloudBackend.choose().backend === 'embedded') {
    const loadConsole = async () => {
      const { CloudConfig, cloud } = await loadCloud();
      const client = CloudConfig.consoleClient(cloud);
      if (!client) throw new Error('The embedded cloud database has no console client');
      return client;
    };
    (globalThis as { embeddedCloud?: unknown }).embeddedCloud = Object.assign(
      new DeferredCloudDatabase(loadConsole),
      { whenReady: () => loadConsole().then((client) => client.whenReady()) },
    );
  }
  ScreenRegistry.install();
  // The offline copy of the app is made once the first screen has shown.
  void FirstRoute.whenShown()
    .then(registerServiceWorker)
    .catch((error: unknown) => log.error('The service worker could not be registered:', error));

  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  createRoot(container).render(
    <StrictMode>
      <AppRoot />
    </StrictMode>,
  );
}

try {
  main();
} catch (error) {
  log.error('The app could not start:', error);
  throw error;
}
