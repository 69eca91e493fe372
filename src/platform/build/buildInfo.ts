/**
 * The build's version and build number, known synchronously at start-up.
 * The version comes from package.json (injected by the build); the build
 * number from the setting VITE_BUILD_NUMBER (default 1).
 */
declare const __APP_VERSION__: string | undefined;

const BUILD_NUMBER_PATTERN = /^[0-9]+$/;

function readEnv(name: string): string | undefined {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

export interface BuildInfo {
  version: string;
  buildNumber: string;
}

let override: BuildInfo | null = null;

export function getBuildInfo(): BuildInfo {
  if (override) return override;
  const version = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0';
  const setting = readEnv('VITE_BUILD_NUMBER');
  const buildNumber = setting && BUILD_NUMBER_PATTERN.test(setting) ? setting : '1';
  return { version, buildNumber };
}

/** For tests: pretend to be another build. */
export function setBuildInfo(info: BuildInfo | null): void {
  override = info;
}
