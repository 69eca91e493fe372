import { inject } from 'vitest';

/** The emulators of this run, as the global setup started them (see globalSetup.ts). */
export const emulators = {
  firestoreHost: inject('firestoreEmulatorHost'),
  authHost: inject('authEmulatorHost'),
  missing: inject('emulatorsMissing'),
};

/** True when the emulator tests cannot run here; they are skipped with the reason. */
export const emulatorsMissing = emulators.missing !== '';

/** The host and port of "127.0.0.1:port". */
export function hostAndPort(address: string): { host: string; port: number } {
  const match = /^(.+):(\d{1,5})$/.exec(address);
  if (!match) throw new Error(`Not a host and port: "${address}"`);
  return { host: match[1], port: Number(match[2]) };
}

/** Deletes every document of the project from the Firestore emulator. */
export async function clearFirestore(projectId: string): Promise<void> {
  const response = await fetch(
    `http://${emulators.firestoreHost}/emulator/v1/projects/${projectId}/databases/(default)/documents`,
    { method: 'DELETE' },
  );
  if (!response.ok) throw new Error(`Clearing the Firestore emulator failed: ${response.status}`);
}

/** Deletes every account of the project from the Auth emulator. */
export async function clearAuth(projectId: string): Promise<void> {
  const response = await fetch(
    `http://${emulators.authHost}/emulator/v1/projects/${projectId}/accounts`,
    { method: 'DELETE' },
  );
  if (!response.ok) throw new Error(`Clearing the Auth emulator failed: ${response.status}`);
}
