import { DEFAULT_MUSIC_WEB_PLAYER_HOST } from './homePageRules';

const HOST =
  /^[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*$/;

/** The music service's settings the home page reads. */
export class MusicServiceSettings {
  /**
   * The web-player host of the playlist pages (VITE_MUSIC_WEB_PLAYER_HOST); a value that is no
   * host name is ignored for the default.
   */
  static webPlayerHost(settings: Record<string, unknown> = import.meta.env): string {
    const value = settings.VITE_MUSIC_WEB_PLAYER_HOST;
    const host = typeof value === 'string' ? value.trim() : '';
    return HOST.test(host) ? host : DEFAULT_MUSIC_WEB_PLAYER_HOST;
  }
}
