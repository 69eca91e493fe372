/*
 * Checks how device facts are pieced together from a user-agent text, optional client hints, the
 * preference store and the build info. The parsing and API-level cases call static methods
 * directly, while the rest build a service around a fake navigator. The install identifier and the
 * build info live outside the service instance, so these tests share state through the two modules
 * and have to clear or remove it themselves.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setBuildInfo } from '../build/buildInfo';
import { getPreferenceStore } from '../preferences/preferenceStore';
import { BrowserDeviceInfoService, INSTALL_ID_KEY } from './browserDeviceInfoService';

// Build info set by a test would outlive it, so null is passed after each one.
afterEach(() => setBuildInfo(null));

const PIXEL =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
/**
 * The reduced form puts the placeholder K where the model would stand.
 */
const REDUCED =
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36';
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';

describe('BrowserDeviceInfoService', () => {
  // The iPhone's 17_4 comes back as 17.4, and the desktop case expects an empty version although
  // its text contains 10.0.
  it.each([
    ['an Android phone', PIXEL, { platform: 'android', osVersion: '14', model: 'Pixel 8' }],
    ['a reduced Android agent', REDUCED, { platform: 'android', osVersion: '10', model: '' }],
    ['an iPhone', IPHONE, { platform: 'ios', osVersion: '17.4', model: 'iPhone' }],
    [
      'a desktop',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64)',
      { platform: 'windows', osVersion: '', model: '' },
    ],
  ])('reads %s from its user agent', (_case, agent, expected) => {
    expect(BrowserDeviceInfoService.parseUserAgent(agent)).toEqual(expected);
  });

  // The lookup tries major.minor first, then the major alone: "8" is read as 8.0 and gives 26,
  // "8.1.0" gives 27, and "13.0.0" misses 13.0 and falls back to 13, giving 33. An unlisted
  // version, an empty one or another platform gives null.
  it.each([
    ['android', '14', 34],
    ['android', '13.0.0', 33],
    ['android', '8.1.0', 27],
    ['android', '8', 26],
    ['android', '99', null],
    ['ios', '17.4', null],
    ['android', '', null],
  ])('gives %s %s the API level %s', (platform, version, level) => {
    expect(BrowserDeviceInfoService.sdkLevelFor(platform, version)).toBe(level);
  });

  // The text alone would give Android 10 and no model. The hints replace both, and the API level
  // follows the hinted version; the platform still comes from the text.
  it('prefers the client hints to a reduced user agent', async () => {
    const service = new BrowserDeviceInfoService(() => ({
      userAgent: REDUCED,
      userAgentData: {
        getHighEntropyValues: () =>
          Promise.resolve({ model: 'SM-S911B', platformVersion: '13.0.0' }),
      },
    }));
    expect(await service.deviceInfo()).toMatchObject({
      model: 'SM-S911B',
      platform: 'android',
      osVersion: '13.0.0',
      sdkLevel: 33,
    });
  });

  it('keeps one identifier per install in the preference store', async () => {
    const service = new BrowserDeviceInfoService(() => ({ userAgent: PIXEL }));
    const first = (await service.deviceInfo()).identifier;
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    // A second service with no navigator at all still finds the first one's identifier, because it
    // is read from the store and not held by the instance.
    expect((await new BrowserDeviceInfoService(() => undefined).deviceInfo()).identifier).toBe(
      first,
    );
    // With the stored value gone, even the same instance makes a new identifier.
    getPreferenceStore().remove(INSTALL_ID_KEY);
    expect((await service.deviceInfo()).identifier).not.toBe(first);
  });

  it("gives the build's version and build number", async () => {
    setBuildInfo({ version: '2.3.1', buildNumber: '41' });
    expect(await new BrowserDeviceInfoService().packageInfo()).toEqual({
      version: '2.3.1',
      buildNumber: '41',
    });
  });
});
