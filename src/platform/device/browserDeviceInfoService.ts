import { getBuildInfo } from '../build/buildInfo';
import { getPreferenceStore } from '../preferences/preferenceStore';
import type { DeviceInfo, DeviceInfoService, PackageInfo } from './deviceInfo';

/** The preference key of this install's identifier. */
export const INSTALL_ID_KEY = 'deviceInstallId';

/** API levels by Android major (and 8.1/7.1 minor) version. */
const ANDROID_API_LEVELS: Readonly<Record<string, number>> = {
  '5.0': 21,
  '5.1': 22,
  '6': 23,
  '7.0': 24,
  '7.1': 25,
  '8.0': 26,
  '8.1': 27,
  '9': 28,
  '10': 29,
  '11': 30,
  '12': 31,
  '13': 33,
  '14': 34,
  '15': 35,
  '16': 36,
};

/** The client-hint API of Chromium browsers (not in the DOM typings yet). */
interface UserAgentData {
  readonly platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<{ model?: string; platformVersion?: string }>;
}

interface NavigatorLike {
  readonly userAgent?: string;
  readonly userAgentData?: UserAgentData;
}

/** What a user-agent text and the client hints tell. */
export interface ParsedAgent {
  platform: string;
  osVersion: string;
  model: string;
}

const VERSION = /^[0-9]+(?:[._][0-9]+)*$/;

/** The device and package information of a browser (or of Node, which tells less). */
export class BrowserDeviceInfoService implements DeviceInfoService {
  constructor(private readonly navigatorOf: () => NavigatorLike | undefined = defaultNavigator) {}

  /** Android's API level of a version text ("13", "8.1.0"); null when unknown. */
  static sdkLevelFor(platform: string, osVersion: string): number | null {
    if (platform !== 'android' || !VERSION.test(osVersion)) return null;
    const [major, minor = '0'] = osVersion.split(/[._]/);
    return ANDROID_API_LEVELS[`${major}.${minor}`] ?? ANDROID_API_LEVELS[major] ?? null;
  }

  /** Reads the platform, OS version and model from a user-agent text. */
  static parseUserAgent(agent: string): ParsedAgent {
    const android = /Android ([0-9][0-9._]*)(?:;\s*([^;)]+))?/.exec(agent);
    if (android) {
      const model = android[2]?.trim() ?? '';
      // Reduced user agents give "K" in place of the model.
      return { platform: 'android', osVersion: android[1], model: model === 'K' ? '' : model };
    }
    const apple = /(iPhone|iPad|iPod).*? OS ([0-9_]+)/.exec(agent);
    if (apple) return { platform: 'ios', osVersion: apple[2].replace(/_/g, '.'), model: apple[1] };
    if (/Windows/.test(agent)) return { platform: 'windows', osVersion: '', model: '' };
    if (/Mac OS X/.test(agent)) return { platform: 'macos', osVersion: '', model: '' };
    if (/Linux/.test(agent)) return { platform: 'linux', osVersion: '', model: '' };
    return { platform: 'unknown', osVersion: '', model: '' };
  }

  async deviceInfo(): Promise<DeviceInfo> {
    const nav = this.navigatorOf();
    const agent = nav?.userAgent ?? '';
    const parsed = BrowserDeviceInfoService.parseUserAgent(agent);
    const hints = await BrowserDeviceInfoService.clientHints(nav?.userAgentData);
    const osVersion =
      hints.platformVersion && VERSION.test(hints.platformVersion)
        ? hints.platformVersion
        : parsed.osVersion;
    const model =
      hints.model?.trim() || parsed.model || BrowserDeviceInfoService.browserName(agent);
    return {
      model,
      identifier: BrowserDeviceInfoService.installId(),
      platform: parsed.platform,
      osVersion,
      sdkLevel: BrowserDeviceInfoService.sdkLevelFor(parsed.platform, osVersion),
    };
  }

  packageInfo(): Promise<PackageInfo> {
    const { version, buildNumber } = getBuildInfo();
    return Promise.resolve({ version, buildNumber });
  }

  /** This install's identifier, made and kept on first use. */
  static installId(): string {
    const store = getPreferenceStore();
    const stored = store.get(INSTALL_ID_KEY);
    if (typeof stored === 'string' && stored !== '') return stored;
    const id = globalThis.crypto.randomUUID();
    store.set(INSTALL_ID_KEY, id);
    return id;
  }

  private static async clientHints(
    data: UserAgentData | undefined,
  ): Promise<{ model?: string; platformVersion?: string }> {
    try {
      return (await data?.getHighEntropyValues?.(['model', 'platformVersion'])) ?? {};
    } catch {
      // The browser may refuse high-entropy hints; the user-agent text is enough then.
      return {};
    }
  }

  private static browserName(agent: string): string {
    if (agent === '') return 'unknown';
    const match = /(Firefox|Edg|OPR|Chrome|Safari|Node\.js)\/[0-9]+/.exec(agent);
    return match ? match[0] : 'browser';
  }
}

function defaultNavigator(): NavigatorLike | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator;
}
