/**
 * The response headers the production build is served with: a Content-Security-Policy made from
 * the build's settings (the hosts the app talks to), frame protection, a referrer policy, no
 * MIME sniffing, and camera, microphone and geolocation for the app's own pages only. The
 * preview server sends them; a static host sends the same (the README has them as one block).
 */

import { FirebaseEmulators } from '../src/platform/firebase/firebaseEmulators';

type Settings = Readonly<Record<string, string | undefined>>;

const HOST =
  /^[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*(?::\d{1,5})?$/;

function text(settings: Settings, name: string): string | undefined {
  const value = settings[name]?.trim();
  return value ? value : undefined;
}

/** The origin of an http(s) address setting, or undefined for none or a bad one. */
function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

function httpsHost(host: string | undefined): string | undefined {
  return host && HOST.test(host) ? `https://${host}` : undefined;
}

/** Whether the build runs on Firebase: the backend chosen and its three needed settings set. */
function onFirebase(settings: Settings): boolean {
  return (
    text(settings, 'VITE_BACKEND') === 'firebase' &&
    ['VITE_FIREBASE_API_KEY', 'VITE_FIREBASE_PROJECT_ID', 'VITE_FIREBASE_APP_ID'].every((name) =>
      text(settings, name),
    )
  );
}

/** The outside origins the app's own code fetches from, by the build's settings. */
export function connectHosts(settings: Settings): string[] {
  const hosts = new Set<string>();
  const add = (origin: string | undefined) => {
    if (origin) hosts.add(origin);
  };
  add(originOf(text(settings, 'VITE_MUSIC_WEB_API') ?? 'https://api.music.example'));
  add(httpsHost(text(settings, 'VITE_CONTENT_API_HOST')));
  add(httpsHost(text(settings, 'VITE_MAP_TILE_HOST')));
  if (onFirebase(settings)) {
    for (const host of [
      'firestore.googleapis.com',
      'identitytoolkit.googleapis.com',
      'securetoken.googleapis.com',
      'firebasestorage.googleapis.com',
      'firebaseinstallations.googleapis.com',
      'fcmregistrations.googleapis.com',
    ])
      add(`https://${host}`);
    // A build pointed at the Local Emulator Suite talks to its emulators.
    const emulators = FirebaseEmulators.fromSettings(settings);
    for (const emulator of [emulators.firestore, emulators.storage])
      if (emulator) add(`http://${emulator.host}:${emulator.port}`);
    add(emulators.authUrl);
    if (text(settings, 'VITE_FIREBASE_MEASUREMENT_ID')) {
      add('https://*.google-analytics.com');
      add('https://*.analytics.google.com');
      add('https://www.googletagmanager.com');
    }
  }
  for (const address of (text(settings, 'CSP_CONNECT_ORIGINS') ?? '').split(','))
    add(originOf(address.trim()));
  return [...hosts];
}

/**
 * The Content-Security-Policy. Scripts only from the app's own origin ('wasm-unsafe-eval' for
 * the SQLite and PDF WebAssembly; the analytics loader's host with Firebase Analytics), workers
 * from it too, no plugins, no <base>, framed by nobody. Pictures, sound and video come from any
 * https host (content names them: artist pictures, music previews, clips); frames show the web
 * pages content names, always sandboxed. Inline styles stay: the component library writes them.
 * Reads may also take data: and blob: addresses (a small content file is built in as a data:
 * address; a saved chat file is read from the blob: address the storage gives).
 */
export function contentSecurityPolicy(settings: Settings): string {
  const analytics = onFirebase(settings) && text(settings, 'VITE_FIREBASE_MEASUREMENT_ID');
  const authDomain = onFirebase(settings)
    ? httpsHost(text(settings, 'VITE_FIREBASE_AUTH_DOMAIN'))
    : undefined;
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    [
      'script-src',
      "'self'",
      "'wasm-unsafe-eval'",
      ...(analytics ? ['https://www.googletagmanager.com'] : []),
    ],
    ['worker-src', "'self'", 'blob:'],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', 'https:'],
    ['media-src', "'self'", 'data:', 'blob:', 'https:'],
    ['font-src', "'self'", 'data:'],
    ['connect-src', "'self'", 'data:', 'blob:', ...connectHosts(settings)],
    ['frame-src', "'self'", 'https:', 'http:', ...(authDomain ? [authDomain] : [])],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map((parts) => parts.join(' ')).join('; ');
}

/** Every header of the build's responses. */
export function securityHeaders(settings: Settings): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(settings),
    'X-Frame-Options': 'DENY',
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'Permissions-Policy': 'camera=(self), microphone=(self), geolocation=(self)',
  };
}

/**
 * The app's own pages that content frames (the demo's web page) may be framed by the app: the
 * same headers with `frame-ancestors 'self'`.
 */
export function framedPageHeaders(settings: Settings): Record<string, string> {
  const headers = securityHeaders(settings);
  return {
    ...headers,
    'Content-Security-Policy': headers['Content-Security-Policy'].replace(
      "frame-ancestors 'none'",
      "frame-ancestors 'self'",
    ),
    'X-Frame-Options': 'SAMEORIGIN',
  };
}
