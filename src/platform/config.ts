import type { AnalyticsService } from './analytics/analyticsService';
import { DebugLogAnalytics } from './analytics/debugLogAnalytics';
import { FirebaseAnalyticsService } from './analytics/firebaseAnalytics';
import { CloudBackend, type BuildSettings } from './cloud/cloudBackend';
import type { FirebaseAppOptions } from './firebase/firebaseApp';
import { FetchHttpClient } from './http/fetchHttpClient';
import type { HttpClient } from './http/httpClient';
import { RecordingHttpClient } from './http/recordingHttpClient';
import { BrowserLinkLauncher } from './links/browserLinkLauncher';
import type { LinkLauncher } from './links/linkLauncher';
import { getLogger } from './log/logger';
import { EmbeddedPushBackend, type OutgoingPush } from './push/embeddedPushBackend';
import { EmbeddedPushMessaging } from './push/embeddedPushMessaging';
import { FirebasePushMessaging } from './push/firebasePushMessaging';
import type { PushMessaging, RemoteMessage } from './push/pushMessaging';
import { ServiceWorkerBridge } from './push/serviceWorkerBridge';
import { StartUrlMessage } from './push/startUrlMessage';

/** The host the embedded recorder files posts under when no content API host is set (never resolves). */
export const EMBEDDED_CONTENT_API_HOST = 'content-api.invalid';

/** The music-service token endpoint of this app's own server when the build names none. */
export const DEFAULT_MUSIC_TOKEN_ENDPOINT = '/api/music-token';
/** The music service's Web API address when the build names none. */
export const DEFAULT_MUSIC_WEB_API = 'https://api.music.example';

const SAME_ORIGIN_PATH = /^\/(?!\/)[A-Za-z0-9\-._~/%]*$/;
const WEB_ADDRESS =
  /^https?:\/\/[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?(?::[0-9]{1,5})?(?:\/[A-Za-z0-9\-._~/%]*)?$/;
const HOST_PATTERN =
  /^[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*(?::[0-9]{1,5})?$/;
const log = getLogger('config');

function textSetting(settings: BuildSettings, name: string): string | undefined {
  const value = settings[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/**
 * Which implementation of each platform port this build uses, from its build settings. The
 * backend and the Firebase web app settings are the cloud database's (`CloudBackend`); the ports
 * add the settings only they need. A missing setting turns its feature to the embedded stand-in,
 * and the debug log says so (setting values are never logged).
 */
export class PlatformConfig {
  /** The Firebase web app settings when this build runs on Firebase, else undefined. */
  static firebaseOptions(settings: BuildSettings): FirebaseAppOptions | undefined {
    const choice = CloudBackend.choose(settings);
    if (choice.backend !== 'firebase') return undefined;
    const measurementId = textSetting(settings, 'VITE_FIREBASE_MEASUREMENT_ID');
    const options: Record<string, string> = {};
    for (const [key, value] of Object.entries(choice.firebase))
      if (typeof value === 'string') options[key] = value;
    if (measurementId) options.measurementId = measurementId;
    return options;
  }

  /** VITE_CONTENT_API_HOST: a host name with an optional port, or undefined. */
  static contentApiHost(settings: BuildSettings): string | undefined {
    const host = textSetting(settings, 'VITE_CONTENT_API_HOST');
    if (host === undefined) return undefined;
    if (!HOST_PATTERN.test(host)) {
      log.warn('VITE_CONTENT_API_HOST is not a host name (with an optional port): it is ignored');
      return undefined;
    }
    return host;
  }

  /**
   * VITE_MUSIC_TOKEN_ENDPOINT: the path on this app's own server that hands out music-service
   * tokens (the server adds the credentials, which the app never holds).
   */
  static musicTokenEndpoint(settings: BuildSettings): string {
    const path = textSetting(settings, 'VITE_MUSIC_TOKEN_ENDPOINT');
    if (path === undefined) return DEFAULT_MUSIC_TOKEN_ENDPOINT;
    if (!SAME_ORIGIN_PATH.test(path)) {
      log.warn('VITE_MUSIC_TOKEN_ENDPOINT is not a path on this server: the default is used');
      return DEFAULT_MUSIC_TOKEN_ENDPOINT;
    }
    return path;
  }

  /** VITE_MUSIC_WEB_API: the music service's Web API address, without a trailing "/". */
  static musicWebApi(settings: BuildSettings): string {
    const address = textSetting(settings, 'VITE_MUSIC_WEB_API');
    if (address === undefined) return DEFAULT_MUSIC_WEB_API;
    if (!WEB_ADDRESS.test(address)) {
      log.warn('VITE_MUSIC_WEB_API is not a web address: the default is used');
      return DEFAULT_MUSIC_WEB_API;
    }
    return address.replace(/\/+$/, '');
  }

  static createPushMessaging(settings: BuildSettings): PushMessaging {
    const bridge = new ServiceWorkerBridge();
    const initialMessage: RemoteMessage | undefined = StartUrlMessage.take();
    const firebase = PlatformConfig.firebaseOptions(settings);
    if ((typeof __FIREBASE_CODE__ !== 'boolean' || __FIREBASE_CODE__) && firebase) {
      const vapidKey = textSetting(settings, 'VITE_FIREBASE_VAPID_KEY');
      const missing = [
        ...(firebase.messagingSenderId ? [] : ['VITE_FIREBASE_MESSAGING_SENDER_ID']),
        ...(vapidKey ? [] : ['VITE_FIREBASE_VAPID_KEY']),
      ];
      if (vapidKey && missing.length === 0)
        return new FirebasePushMessaging({ app: firebase, vapidKey, bridge, initialMessage });
      log.warn(
        `${missing.join(' and ')} not set: push messages use the embedded service (this browser's tabs only)`,
      );
    }
    const backend = EmbeddedPushBackend.open();
    embeddedPushBackend = backend;
    // A handle for tools and browser tests: `embeddedPush.sendMessage({ topic: 'all', ... })`.
    (globalThis as { embeddedPush?: unknown }).embeddedPush = {
      sendMessage: (push: OutgoingPush) => backend.sendMessage(push),
    };
    return new EmbeddedPushMessaging({ backend, bridge, initialMessage });
  }

  static createAnalytics(settings: BuildSettings): AnalyticsService {
    const firebase = PlatformConfig.firebaseOptions(settings);
    if ((typeof __FIREBASE_CODE__ !== 'boolean' || __FIREBASE_CODE__) && firebase?.measurementId)
      return new FirebaseAnalyticsService(firebase);
    if (firebase)
      log.warn('VITE_FIREBASE_MEASUREMENT_ID is not set: analytics go to the debug log');
    return new DebugLogAnalytics();
  }

  static createHttpClient(settings: BuildSettings): HttpClient {
    if (PlatformConfig.contentApiHost(settings)) return new FetchHttpClient();
    log.info(
      'VITE_CONTENT_API_HOST is not set: posts to the content platform are kept by the embedded recorder',
    );
    // Reads and form posts to other addresses still go out.
    return new RecordingHttpClient(undefined, new FetchHttpClient());
  }
}

let settingsOverride: BuildSettings | null = null;
let pushMessaging: PushMessaging | null = null;
let embeddedPushBackend: EmbeddedPushBackend | null = null;
let analytics: AnalyticsService | null = null;
let linkLauncher: LinkLauncher | null = null;
let httpClient: HttpClient | null = null;

function buildSettings(): BuildSettings {
  return settingsOverride ?? import.meta.env;
}

/** Pretends to be a build with these settings (tests); forgets every port made so far. */
export function setBuildSettings(settings: BuildSettings | null): void {
  settingsOverride = settings;
  pushMessaging = null;
  embeddedPushBackend = null;
  analytics = null;
  linkLauncher = null;
  httpClient = null;
}

export function getPushMessaging(): PushMessaging {
  pushMessaging ??= PlatformConfig.createPushMessaging(buildSettings());
  return pushMessaging;
}

export function setPushMessaging(messaging: PushMessaging | null): void {
  pushMessaging = messaging;
}

/** The embedded push service of this tab, once the embedded push messaging has been made. */
export function getEmbeddedPushBackend(): EmbeddedPushBackend | null {
  return embeddedPushBackend;
}

export function getAnalyticsService(): AnalyticsService {
  analytics ??= PlatformConfig.createAnalytics(buildSettings());
  return analytics;
}

export function setAnalyticsService(service: AnalyticsService | null): void {
  analytics = service;
}

export function getLinkLauncher(): LinkLauncher {
  linkLauncher ??= new BrowserLinkLauncher();
  return linkLauncher;
}

export function setLinkLauncher(launcher: LinkLauncher | null): void {
  linkLauncher = launcher;
}

export function getHttpClient(): HttpClient {
  httpClient ??= PlatformConfig.createHttpClient(buildSettings());
  return httpClient;
}

export function setHttpClient(client: HttpClient | null): void {
  httpClient = client;
}

/** The content platform's host: the setting, or the embedded recorder's stand-in. */
export function getContentApiHost(): string {
  return PlatformConfig.contentApiHost(buildSettings()) ?? EMBEDDED_CONTENT_API_HOST;
}

export function getMusicTokenEndpoint(): string {
  return PlatformConfig.musicTokenEndpoint(buildSettings());
}

export function getMusicWebApi(): string {
  return PlatformConfig.musicWebApi(buildSettings());
}
