/**
 * npm run dev:emulators: the app's dev server on the Local Emulator Suite, in one command.
 *
 * Starts the Firestore emulator from its jar (Java 17 or later) with firestore.rules, the Auth
 * emulator of the firebase-tools dev dependency and, where Java 21 is installed, its Storage
 * emulator with storage.rules; uploads the demo event's content (resources/demoCloud.json, or
 * the file given as the first argument); then runs the dev server with the settings that point
 * the app at them (further arguments go to the dev server: `-- --port 5180`). Every emulator runs on a free port of 127.0.0.1; Ctrl-C stops them all.
 * Nothing is downloaded for Firestore and Auth; firebase-tools fetches its Storage rules
 * runtime on the first start of the Storage emulator.
 */
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import {
  FIREBASE_TOOLS_JAVA,
  findFirestoreJar,
  findJava,
  startFirebaseTools,
  startFirestore,
  type FirebaseToolsEmulator,
  type RunningEmulator,
} from '../src/platform/testing/emulators/emulatorProcesses';
import { ContentUpload } from './contentUpload';

const CONTENT_FILE = 'resources/demoCloud.json';

function projectId(): string {
  const rc = JSON.parse(readFileSync('.firebaserc', 'utf8')) as {
    projects?: { default?: unknown };
  };
  const project = rc.projects?.default;
  if (typeof project !== 'string' || !project.startsWith('demo-'))
    throw new Error('.firebaserc must name a "demo-" project as its default for the emulators');
  return project;
}

/** The rules file a firebase.json entry names ("firestore" or "storage"). */
function rulesFile(service: 'firestore' | 'storage'): string {
  const config = JSON.parse(readFileSync('firebase.json', 'utf8')) as Record<
    string,
    { rules?: unknown } | undefined
  >;
  const file = config[service]?.rules;
  if (typeof file !== 'string') throw new Error(`firebase.json names no ${service} rules`);
  return resolve(file);
}

async function loadFirestoreRules(host: string, project: string): Promise<void> {
  const file = rulesFile('firestore');
  const response = await fetch(`http://${host}/emulator/v1/projects/${project}:securityRules`, {
    method: 'PUT',
    body: JSON.stringify({
      rules: { files: [{ name: 'firestore.rules', content: readFileSync(file, 'utf8') }] },
    }),
  });
  if (!response.ok)
    throw new Error(
      `The Firestore emulator refused ${file} (${response.status}): ${await response.text()}`,
    );
}

/**
 * The Auth emulator, with the Storage one where Java 21 is there. When Storage fails to start
 * (its rules runtime cannot be fetched, say), the app still runs, without it.
 */
async function startAuthAndStorage(project: string, javaMajor: number) {
  const storageRules = rulesFile('storage');
  if (javaMajor >= FIREBASE_TOOLS_JAVA) {
    try {
      return await startFirebaseTools(project, ['auth', 'storage'], { storageRules });
    } catch (error) {
      const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
      console.warn(`The Storage emulator did not start (${reason}); starting without it.`);
    }
  }
  return startFirebaseTools(project, ['auth'] satisfies FirebaseToolsEmulator[]);
}

async function main(): Promise<void> {
  const project = projectId();
  const java = findJava();
  const jar = findFirestoreJar();
  if ('missing' in java || 'missing' in jar) {
    const missing = [java, jar].flatMap((found) => ('missing' in found ? [found.missing] : []));
    throw new Error(`The Firestore emulator cannot start: ${missing.join(' and ')} not found`);
  }
  const running: RunningEmulator[] = [];
  const stopAll = () => Promise.all(running.map((emulator) => emulator.stop()));
  try {
    const firestore = await startFirestore(java.java, jar.jar);
    running.push(firestore);
    await loadFirestoreRules(firestore.host, project);

    const tools = await startAuthAndStorage(project, java.major);
    running.push(tools.process);

    const args = process.argv.slice(2);
    if (args[0] === '--') args.shift();
    const [first, ...rest] = args;
    const givenFile = first !== undefined && !first.startsWith('-');
    const file = givenFile ? first : CONTENT_FILE;
    const viteArgs = givenFile ? rest : args;
    const documents = await ContentUpload.parse(readFileSync(file, 'utf8'), file);
    await ContentUpload.upload(documents, ContentUpload.emulatorTarget(firestore.host, project));

    console.log(
      `Firestore emulator: ${firestore.host} (project ${project}, ${documents.length} documents from ${file})`,
    );
    console.log(`Auth emulator:      http://${tools.hosts.auth}`);
    if (tools.hosts.storage) console.log(`Storage emulator:   ${tools.hosts.storage}`);
    else
      console.log(
        `Storage emulator:   NOT STARTED: ${
          java.major < FIREBASE_TOOLS_JAVA
            ? `it needs Java ${FIREBASE_TOOLS_JAVA} or later (this is Java ${java.major})`
            : 'it failed to start (above)'
        }. Posted photos and chat files stay in the posting browser.`,
      );

    const env: Record<string, string> = {
      VITE_BACKEND: 'firebase',
      VITE_FIREBASE_API_KEY: 'demo-api-key',
      VITE_FIREBASE_PROJECT_ID: project,
      VITE_FIREBASE_APP_ID: 'demo-app-id',
      VITE_FIREBASE_AUTH_DOMAIN: `${project}.firebaseapp.com`,
      VITE_FIRESTORE_EMULATOR_HOST: firestore.host,
      VITE_AUTH_EMULATOR_URL: `http://${tools.hosts.auth}`,
      ...(tools.hosts.storage
        ? {
            VITE_FIREBASE_STORAGE_BUCKET: `${project}.appspot.com`,
            VITE_STORAGE_EMULATOR_HOST: tools.hosts.storage,
          }
        : {}),
    };
    const vite = spawn(resolve('node_modules/.bin/vite'), ['--host', '127.0.0.1', ...viteArgs], {
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    const stop = () => vite.kill('SIGTERM');
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
    const code = await new Promise<number>((done) => vite.once('exit', (exit) => done(exit ?? 0)));
    await stopAll();
    process.exitCode = code;
  } catch (error) {
    await stopAll();
    throw error;
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
});
