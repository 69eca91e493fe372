import type { TestProject } from 'vitest/node';
import {
  findFirestoreJar,
  findJava,
  startAuth,
  startFirestore,
  type RunningEmulator,
} from './emulatorProcesses';

declare module 'vitest' {
  export interface ProvidedContext {
    /** "127.0.0.1:port" of the Firestore emulator; "" when it cannot run here. */
    firestoreEmulatorHost: string;
    /** "127.0.0.1:port" of the Auth emulator; "" when it cannot run here. */
    authEmulatorHost: string;
    /** Why the emulators do not run here, "" when they do. */
    emulatorsMissing: string;
  }
}

/** The project id the Auth emulator serves (it runs one project); "demo-" keeps it offline. */
export const AUTH_EMULATOR_PROJECT = 'demo-auth-contract';

/**
 * Starts the Firestore emulator (from its jar, with Java 17) and the Auth emulator (from
 * firebase-tools) once for the emulator test files, and stops both by their PIDs afterwards,
 * also when the run is interrupted. Without Java or the jar the tests are skipped, with one
 * line saying what is missing.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const java = findJava();
  const jar = findFirestoreJar();
  const missing = [java, jar].flatMap((found) => ('missing' in found ? [found.missing] : []));
  if ('missing' in java || 'missing' in jar) {
    const text = missing.join(' and ');
    console.warn(`\n!! Emulator tests SKIPPED: ${text} not found.\n`);
    project.provide('firestoreEmulatorHost', '');
    project.provide('authEmulatorHost', '');
    project.provide('emulatorsMissing', text);
    return () => Promise.resolve();
  }
  const emulators: RunningEmulator[] = [];
  const stop = async () => {
    await Promise.all(emulators.map((emulator) => emulator.stop()));
  };
  try {
    emulators.push(await startFirestore(java.java, jar.jar));
    emulators.push(await startAuth(AUTH_EMULATOR_PROJECT));
  } catch (error) {
    await stop();
    throw error;
  }
  const [firestore, auth] = emulators;
  process.env.FIRESTORE_EMULATOR_HOST = firestore.host;
  process.env.FIREBASE_AUTH_EMULATOR_HOST = auth.host;
  project.provide('firestoreEmulatorHost', firestore.host);
  project.provide('authEmulatorHost', auth.host);
  project.provide('emulatorsMissing', '');
  return stop;
}
