/*
 * Checks the policy and headers built from a settings record, with no server running. Each case
 * passes in plain settings, and `directive` takes the policy string apart again so that one
 * directive's sources can be compared alone. The tables pair a setting with the origin it must add
 * to `connect-src`, or with settings that must leave that directive as it is by default.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, framedPageHeaders, securityHeaders } from './securityHeaders';

/**
 * Holds the three settings that switch the Firebase origins on together with the backend name,
 * plus the sign-in domain. Cases spread it and add or override one key.
 */
const FIREBASE = {
  VITE_BACKEND: 'firebase',
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_PROJECT_ID: 'guide',
  VITE_FIREBASE_APP_ID: 'app',
  VITE_FIREBASE_AUTH_DOMAIN: 'guide.firebaseapp.com',
};

/** The sources of one directive of the policy. */
function directive(settings: Record<string, string>, name: string): string[] {
  // The space after the name makes the match cover the whole directive name, not just a prefix of
  // a longer one. A missing directive gives an empty list.
  const found = contentSecurityPolicy(settings)
    .split('; ')
    .find((part) => part.startsWith(`${name} `));
  return found ? found.split(' ').slice(1) : [];
}

describe('the security headers', () => {
  it('lock scripts, plugins, the base address and framing to the app by default', () => {
    expect(directive({}, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directive({}, 'object-src')).toEqual(["'none'"]);
    expect(directive({}, 'base-uri')).toEqual(["'self'"]);
    expect(directive({}, 'frame-ancestors')).toEqual(["'none'"]);
    expect(directive({}, 'connect-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://api.music.example',
    ]);
    expect(securityHeaders({})).toMatchObject({
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'strict-origin-when-cross-origin',
      'Permissions-Policy': 'camera=(self), microphone=(self), geolocation=(self)',
      'X-Frame-Options': 'DENY',
    });
  });

  it.each([
    [
      'the content API host',
      { VITE_CONTENT_API_HOST: 'api.guide.example:8443' },
      'https://api.guide.example:8443',
    ],
    ['the tile host', { VITE_MAP_TILE_HOST: 'tiles.example.net' }, 'https://tiles.example.net'],
    [
      'the music Web API',
      { VITE_MUSIC_WEB_API: 'https://music.example.org/api' },
      'https://music.example.org',
    ],
    [
      'an extra origin',
      { CSP_CONNECT_ORIGINS: 'https://feeds.example.org/news.xml, bad' },
      'https://feeds.example.org',
    ],
    ['Firebase', FIREBASE, 'https://firestore.googleapis.com'],
    [
      'Firebase Analytics',
      { ...FIREBASE, VITE_FIREBASE_MEASUREMENT_ID: 'G-1' },
      'https://*.google-analytics.com',
    ],
    [
      'the Firestore emulator',
      { ...FIREBASE, VITE_FIREBASE_EMULATORS: '127.0.0.1' },
      'http://127.0.0.1:8080',
    ],
    [
      'the Auth emulator',
      { ...FIREBASE, VITE_AUTH_EMULATOR_URL: 'http://127.0.0.1:19099' },
      'http://127.0.0.1:19099',
    ],
  ])('let the app read from %s', (_what, settings, origin) => {
    expect(directive(settings, 'connect-src')).toContain(origin);
  });

  it.each([
    ['a host that is no host', { VITE_CONTENT_API_HOST: 'evil.test; script-src *' }],
    ['Firebase without its needed settings', { VITE_BACKEND: 'firebase' }],
    ['Firebase settings with the embedded backend', { ...FIREBASE, VITE_BACKEND: 'embedded' }],
    ['emulators without Firebase', { VITE_FIREBASE_EMULATORS: '127.0.0.1' }],
  ])('add nothing for %s', (_what, settings) => {
    // The host with "; script-src *" would start a directive of its own if it were joined in
    // unchecked. The host pattern admits no semicolon or space, so the list stays equal to the
    // default, order included.
    expect(directive(settings, 'connect-src')).toEqual(directive({}, 'connect-src'));
    expect(contentSecurityPolicy(settings)).not.toContain('script-src *');
  });

  it('take the analytics loader and the sign-in frame only with their settings', () => {
    const analytics = { ...FIREBASE, VITE_FIREBASE_MEASUREMENT_ID: 'G-1' };
    expect(directive(analytics, 'script-src')).toContain('https://www.googletagmanager.com');
    expect(directive(FIREBASE, 'script-src')).not.toContain('https://www.googletagmanager.com');
    // The frame list already admits any https address, so this looks for the sign-in host as an
    // entry of its own.
    expect(directive(FIREBASE, 'frame-src')).toContain('https://guide.firebaseapp.com');
  });

  it('let the app, and only the app, frame its own content pages', () => {
    const framed = framedPageHeaders({});
    // The framed variant replaces text inside the finished policy, so the old value must be gone
    // as well as the new one present.
    expect(framed['Content-Security-Policy']).toContain("frame-ancestors 'self'");
    expect(framed['Content-Security-Policy']).not.toContain("frame-ancestors 'none'");
    expect(framed['X-Frame-Options']).toBe('SAMEORIGIN');
  });
});
