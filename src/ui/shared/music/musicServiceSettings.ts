/** The web-player host of the music service when the build names none. */
export const DEFAULT_MUSIC_WEB_PLAYER_HOST = 'open.music.example';

const HOST =
  /^[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*$/;

/** The music service's web-player settings of the home page and the preview players. */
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

  /** The address prefix of an artist's page on the web player. */
  static artistPagePrefix(): string {
    return `https://${MusicServiceSettings.webPlayerHost()}/artist/`;
  }

  /** The address prefix of a playlist's page on the web player. */
  static playlistPagePrefix(): string {
    return `https://${MusicServiceSettings.webPlayerHost()}/playlist/`;
  }
}
