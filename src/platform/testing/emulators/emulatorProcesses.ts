import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/** Where Debian's google-cloud-cli-firestore-emulator package puts the emulator. */
export const DEBIAN_FIRESTORE_JAR =
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';

/** A running emulator: its address ("127.0.0.1:port") and how to stop it. */
export interface RunningEmulator {
  readonly host: string;
  readonly pid: number;
  stop(): Promise<void>;
}

/** A TCP port of 127.0.0.1 that nothing listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolvePort(port));
    });
  });
}

/** The Java that runs the Firestore emulator (17 or later) and its major version, or why there is none. */
export function findJava(): { java: string; major: number } | { missing: string } {
  const home = process.env.JAVA_HOME?.trim();
  const java = home ? join(home, 'bin', 'java') : 'java';
  const probe = spawnSync(java, ['-version'], { encoding: 'utf8' });
  if (probe.error || probe.status !== 0) return { missing: `Java (no "${java}" that runs)` };
  const version = /version "(\d+)/.exec(`${probe.stderr}${probe.stdout}`);
  if (!version || Number(version[1]) < 17)
    return {
      missing: `Java 17 or later ("${java}" is ${version?.[1] ?? 'of an unknown version'})`,
    };
  return { java, major: Number(version[1]) };
}

/** The emulator's jar: FIRESTORE_EMULATOR_JAR, else the Debian package's; or why there is none. */
export function findFirestoreJar(): { jar: string } | { missing: string } {
  const jar = process.env.FIRESTORE_EMULATOR_JAR?.trim() || DEBIAN_FIRESTORE_JAR;
  return existsSync(jar)
    ? { jar: resolve(jar) }
    : { missing: `the Firestore emulator jar (${jar}; set FIRESTORE_EMULATOR_JAR)` };
}

const started = new Set<ChildProcess>();
/** Scratch folders of running emulators, removed when they stop. */
const folders = new Set<string>();

function removeFolder(folder: string): void {
  folders.delete(folder);
  rmSync(folder, { recursive: true, force: true });
}

/** Ends a process group we started, by its leader's PID: TERM, then KILL after two seconds. */
function stopProcess(child: ChildProcess): Promise<void> {
  started.delete(child);
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined)
    return Promise.resolve();
  const pid = child.pid;
  const signal = (name: NodeJS.Signals) => {
    try {
      process.kill(-pid, name);
    } catch {
      // already gone
    }
  };
  return new Promise((done) => {
    const timer = setTimeout(() => signal('SIGKILL'), 2000);
    child.once('exit', () => {
      clearTimeout(timer);
      done();
    });
    signal('SIGTERM');
  });
}

/** Stops at once, without waiting, whatever is still running (an interrupted run). */
function stopAllNow(): void {
  for (const child of started) {
    if (child.pid !== undefined)
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
  }
  started.clear();
  for (const folder of [...folders]) removeFolder(folder);
}

let exitHooks = false;
function installExitHooks(): void {
  if (exitHooks) return;
  exitHooks = true;
  process.once('exit', stopAllNow);
  for (const name of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const)
    process.once(name, () => {
      stopAllNow();
      process.kill(process.pid, name);
    });
}

/** Starts a process in its own group (so that its children stop with it), its output in `log`. */
function startProcess(command: string, args: string[], cwd: string, log: string[]): ChildProcess {
  installExitHooks();
  const child = spawn(command, args, {
    cwd,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, NO_UPDATE_NOTIFIER: '1', FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true' },
  });
  started.add(child);
  const keep = (chunk: Buffer) => {
    log.push(chunk.toString());
    if (log.length > 200) log.shift();
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  return child;
}

/**
 * Waits until `url` answers 200 (or anything, with `anyAnswer`), for up to a minute; fails at
 * once when the process exits.
 */
async function waitUntilUp(
  url: string,
  child: ChildProcess,
  name: string,
  log: string[],
  anyAnswer = false,
) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null)
      throw new Error(`The ${name} exited with ${child.exitCode}:\n${log.join('')}`);
    try {
      const status = (await fetch(url)).status;
      if (status === 200 || anyAnswer) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`The ${name} did not answer at ${url}:\n${log.join('')}`);
}

function running(child: ChildProcess, host: string, after?: () => void): RunningEmulator {
  return {
    host,
    pid: child.pid ?? -1,
    stop: async () => {
      await stopProcess(child);
      after?.();
    },
  };
}

/** The Firestore emulator from its jar, on free ports. */
export async function startFirestore(java: string, jar: string): Promise<RunningEmulator> {
  const [port, websocketPort] = [await freePort(), await freePort()];
  const log: string[] = [];
  const child = startProcess(
    java,
    [
      '-cp',
      jar,
      'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
      'start',
      '--host=127.0.0.1',
      `--port=${port}`,
      `--websocket_port=${websocketPort}`,
    ],
    tmpdir(),
    log,
  );
  try {
    await waitUntilUp(`http://127.0.0.1:${port}/`, child, 'Firestore emulator', log);
  } catch (error) {
    await stopProcess(child);
    throw error;
  }
  return running(child, `127.0.0.1:${port}`);
}

/** The Java emulators of firebase-tools (Storage among them) refuse to start on an older Java. */
export const FIREBASE_TOOLS_JAVA = 21;

/** Emulators that the installed firebase-tools runs; the Storage one needs Java 21. */
export type FirebaseToolsEmulator = 'auth' | 'storage';

/**
 * Emulators of the installed firebase-tools, on free ports, from a scratch folder whose
 * firebase.json names only them (no UI, which it would download). `storageRules` is the rules
 * file of the Storage emulator. Gives one running process and each emulator's address.
 */
export async function startFirebaseTools(
  projectId: string,
  only: readonly FirebaseToolsEmulator[],
  options: { storageRules?: string } = {},
): Promise<{ process: RunningEmulator; hosts: Partial<Record<FirebaseToolsEmulator, string>> }> {
  const ports: Partial<Record<FirebaseToolsEmulator, number>> = {};
  for (const name of only) ports[name] = await freePort();
  const [hub, logging] = [await freePort(), await freePort()];
  const folder = mkdtempSync(join(tmpdir(), 'firebase-emulators-'));
  folders.add(folder);
  const config = join(folder, 'firebase.json');
  const emulatorsConfig: Record<string, unknown> = {
    hub: { host: '127.0.0.1', port: hub },
    logging: { host: '127.0.0.1', port: logging },
    ui: { enabled: false },
    singleProjectMode: true,
  };
  for (const name of only) emulatorsConfig[name] = { host: '127.0.0.1', port: ports[name] };
  writeFileSync(
    config,
    JSON.stringify({
      emulators: emulatorsConfig,
      ...(only.includes('storage') && options.storageRules
        ? { storage: { rules: resolve(options.storageRules) } }
        : {}),
    }),
  );
  const firebase = resolve('node_modules/.bin/firebase');
  const log: string[] = [];
  const child = startProcess(
    firebase,
    ['emulators:start', '--only', only.join(','), '--project', projectId, '--config', config],
    folder,
    log,
  );
  const cleanUp = () => removeFolder(folder);
  const hosts: Partial<Record<FirebaseToolsEmulator, string>> = {};
  try {
    for (const name of only) {
      // The Storage emulator answers 501 at its root; any answer means it listens.
      const path = name === 'storage' ? '/v0/b' : '/';
      await waitUntilUp(
        `http://127.0.0.1:${ports[name]}${path}`,
        child,
        `${name} emulator`,
        log,
        name === 'storage',
      );
      hosts[name] = `127.0.0.1:${ports[name]}`;
    }
  } catch (error) {
    await stopProcess(child);
    cleanUp();
    throw error;
  }
  return { process: running(child, `127.0.0.1:${hub}`, cleanUp), hosts };
}

/** The Auth emulator of the installed firebase-tools, on free ports, from a scratch folder. */
export async function startAuth(projectId: string): Promise<RunningEmulator> {
  const { process, hosts } = await startFirebaseTools(projectId, ['auth']);
  return { ...process, host: hosts.auth ?? '' };
}
