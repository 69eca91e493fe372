import { getHttpClient, getMusicTokenEndpoint, getMusicWebApi } from '../platform/config';
import type { HttpGetResponse } from '../platform/http/httpClient';
import { getLogger } from '../platform/log/logger';
import { AuthResponse } from '../models/data/authResponse';
import { PlaylistTracks } from '../models/data/playlistTracks';
import type { Track } from '../models/data/track';
import { Tracks } from '../models/data/tracks';
import { MusicAvailability, NoMusicServiceError } from './musicAvailability';

const log = getLogger('music');
const FAILED = 'Failed to load post';
/** The music service's ids are letters and digits only. */
const MUSIC_ID = /^[A-Za-z0-9]+$/;
const TIMEOUT_MS = 15_000;
/** A top-tracks or playlist reply is a few kilobytes; this leaves plenty of room. */
const MAX_REPLY_BYTES = 2 * 1024 * 1024;
/** The session's first token request while it is under way: the others wait for its answer. */
let first: Promise<void> | null = null;

/**
 * The music service's client: an application token from this app's own token endpoint (the
 * server holds the credentials), an artist's top tracks and a playlist's tracks. No token is
 * kept between lookups: each asks for one first.
 */
export class SpotifyHelper {
  /**
   * One token request to the app's token endpoint. Its 204 says the server has no music
   * service: it fails with `NoMusicServiceError`, and every later call of the session fails so
   * without asking again. Until the first answer has come, later calls wait for it.
   */
  static async auth(): Promise<AuthResponse> {
    if (MusicAvailability.get() === 'unknown' && first) await first;
    if (MusicAvailability.get() === 'absent') throw new NoMusicServiceError();
    const request = SpotifyHelper.requestToken();
    if (MusicAvailability.get() === 'unknown' && !first)
      first = request
        .then(
          () => undefined,
          () => undefined,
        )
        .finally(() => {
          first = null;
        });
    return request;
  }

  /** Asks the token endpoint whether there is a music service, unless the session knows. */
  static async checkAvailability(): Promise<void> {
    const known = MusicAvailability.get();
    if (known === 'absent' || known === 'available') return;
    if (first) return first;
    await SpotifyHelper.auth().then(
      () => undefined,
      (error: unknown) => log.debug('No music service:', error),
    );
  }

  private static async requestToken(): Promise<AuthResponse> {
    let reply;
    try {
      reply = await getHttpClient().postForm(
        getMusicTokenEndpoint(),
        { grant_type: 'client_credentials' },
        { timeoutMs: TIMEOUT_MS },
      );
    } catch (error) {
      MusicAvailability.set('failing');
      throw error;
    }
    if (reply.status === 204) {
      log.debug('The server has no music service: no previews');
      MusicAvailability.set('absent');
      throw new NoMusicServiceError();
    }
    if (reply.status !== 200) {
      MusicAvailability.set('failing');
      SpotifyHelper.fail(reply.status);
    }
    MusicAvailability.set('available');
    return AuthResponse.fromJson(JSON.parse(reply.body));
  }

  /** Every top track of the artist, with or without a preview address. */
  static async lookupTopTracksForArtist(artistId: string): Promise<Tracks> {
    const address = `${getMusicWebApi()}/v1/artists/${SpotifyHelper.pathId(artistId, 'artist')}/top-tracks?country=US`;
    return SpotifyHelper.fetchTracks(address, await SpotifyHelper.token());
  }

  /** The playlist's tracks that have a preview address, in playlist order. */
  static async lookupTracksForPlaylist(playlistId: string): Promise<Track[]> {
    const address = `${getMusicWebApi()}/v1/playlists/${SpotifyHelper.pathId(playlistId, 'playlist')}`;
    return SpotifyHelper.fetchPlaylistTracks(address, await SpotifyHelper.token());
  }

  static async fetchTracks(address: string, accessToken: string): Promise<Tracks> {
    return Tracks.fromJson(await SpotifyHelper.getJson(address, accessToken));
  }

  static async fetchPlaylistTracks(address: string, accessToken: string): Promise<Track[]> {
    const playlist = PlaylistTracks.fromJson(await SpotifyHelper.getJson(address, accessToken));
    return playlist.tracks.filter((track) => track.previewUrl !== null && track.previewUrl !== '');
  }

  /**
   * The id in a music-service link: its last path segment, without a query or fragment. Empty
   * for an absent or empty link and for a link that ends with "/".
   */
  static getArtistIdFromUrl(link: string | null | undefined): string {
    if (!link) return '';
    const path = link.split(/[?#]/, 1)[0];
    return path.slice(path.lastIndexOf('/') + 1);
  }

  /** Whether `id` can be a music-service id: letters and digits only. */
  static isMusicId(id: string): boolean {
    return MUSIC_ID.test(id);
  }

  /** The id for a request path; refused (after a debug line) when it is no music-service id. */
  private static pathId(id: string, kind: string): string {
    if (!SpotifyHelper.isMusicId(id)) {
      log.debug(`No ${kind} preview: "${id}" is not a music-service id`);
      throw new Error(`Not a music-service ${kind} id`);
    }
    return encodeURIComponent(id);
  }

  private static async token(): Promise<string> {
    const { accessToken } = await SpotifyHelper.auth();
    if (!accessToken) throw new Error(`${FAILED}: the token reply holds no access token`);
    return accessToken;
  }

  private static async getJson(address: string, accessToken: string): Promise<unknown> {
    const reply: HttpGetResponse = await getHttpClient().get(address, {
      headers: { Authorization: `Bearer ${accessToken}` },
      timeoutMs: TIMEOUT_MS,
      maxBytes: MAX_REPLY_BYTES,
    });
    if (reply.status !== 200) SpotifyHelper.fail(reply.status);
    return JSON.parse(reply.text());
  }

  private static fail(status: number): never {
    log.debug(`response: ${status}`);
    throw new Error(FAILED);
  }
}
