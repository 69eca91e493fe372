import { getLogger } from '../log/logger';

/** A local emulator's host name (or IPv4 address) and port. */
export interface EmulatorAddress {
  readonly host: string;
  readonly port: number;
}

/** The Local Emulator Suite services a build talks to instead of the hosted ones. */
export interface FirebaseEmulatorSettings {
  readonly firestore?: EmulatorAddress;
  /** The Auth emulator's address as its SDK takes it: "http://127.0.0.1:9099". */
  readonly authUrl?: string;
  readonly storage?: EmulatorAddress;
}

/** The ports the emulators listen on unless `firebase.json` says otherwise. */
export const DEFAULT_EMULATOR_PORTS = { firestore: 8080, auth: 9099, storage: 9199 } as const;

const HOST =
  '[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*';
const HOST_ONLY = new RegExp(`^${HOST}$`);
const HOST_AND_PORT = new RegExp(`^(${HOST}):([0-9]{1,5})$`);
const AUTH_URL = new RegExp(`^(https?)://(${HOST}):([0-9]{1,5})/?$`);

const log = getLogger('config');

type Settings = Readonly<Record<string, unknown>>;

function textSetting(settings: Settings, name: string): string | undefined {
  const value = settings[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

function port(text: string): number | undefined {
  const value = Number(text);
  return value >= 1 && value <= 65535 ? value : undefined;
}

function address(settings: Settings, name: string): EmulatorAddress | undefined {
  const text = textSetting(settings, name);
  if (text === undefined) return undefined;
  const match = HOST_AND_PORT.exec(text);
  const number = match ? port(match[2]) : undefined;
  if (!match || number === undefined) {
    log.warn(`${name} is not a host and port ("127.0.0.1:8080"): it is ignored`);
    return undefined;
  }
  return { host: match[1], port: number };
}

function authUrl(settings: Settings, name: string): string | undefined {
  const text = textSetting(settings, name);
  if (text === undefined) return undefined;
  const match = AUTH_URL.exec(text);
  if (!match || port(match[3]) === undefined) {
    log.warn(`${name} is not an emulator address ("http://127.0.0.1:9099"): it is ignored`);
    return undefined;
  }
  return `${match[1]}://${match[2]}:${match[3]}`;
}

/**
 * Which Firebase services of a build go to the Local Emulator Suite. `VITE_FIREBASE_EMULATORS`
 * names one host for all three at their default ports; `VITE_FIRESTORE_EMULATOR_HOST`,
 * `VITE_AUTH_EMULATOR_URL` and `VITE_STORAGE_EMULATOR_HOST` name one service each and win over
 * it. A value that does not read is ignored with a warning.
 */
export class FirebaseEmulators {
  static fromSettings(settings: Settings): FirebaseEmulatorSettings {
    const shared = textSetting(settings, 'VITE_FIREBASE_EMULATORS');
    let all: string | undefined;
    if (shared !== undefined) {
      if (HOST_ONLY.test(shared)) all = shared;
      else log.warn('VITE_FIREBASE_EMULATORS is not a host name ("127.0.0.1"): it is ignored');
    }
    const ports = DEFAULT_EMULATOR_PORTS;
    const firestore =
      address(settings, 'VITE_FIRESTORE_EMULATOR_HOST') ??
      (all === undefined ? undefined : { host: all, port: ports.firestore });
    const auth =
      authUrl(settings, 'VITE_AUTH_EMULATOR_URL') ??
      (all === undefined ? undefined : `http://${all}:${ports.auth}`);
    const storage =
      address(settings, 'VITE_STORAGE_EMULATOR_HOST') ??
      (all === undefined ? undefined : { host: all, port: ports.storage });
    return {
      ...(firestore ? { firestore } : {}),
      ...(auth ? { authUrl: auth } : {}),
      ...(storage ? { storage } : {}),
    };
  }
}
