/*
 * Runs the music lookups against a recording HTTP client, so each test can check both the result
 * and the exact requests behind it. The client answers from two shared variables, `tokenReply` for
 * the token POST and `apiReply` for the GET that follows it, and a test changes a reply by
 * assigning to them before it calls a lookup. What the session knows about the music service
 * outlives a single call, so it is reset after each test together with the HTTP client and the
 * build settings.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setBuildSettings, setHttpClient } from '../platform/config';
import {
  httpGetResponse,
  type HttpGetResponse,
  type HttpResponse,
} from '../platform/http/httpClient';
import { RecordingHttpClient } from '../platform/http/recordingHttpClient';
import { captureLog } from '../platform/log/logger';
import { MusicAvailability, NoMusicServiceError } from './musicAvailability';
import { SpotifyHelper } from './spotifyHelper';

const API = 'https://api.music.test';
const TOKEN_REPLY = JSON.stringify({
  access_token: 'tok-1',
  token_type: 'Bearer',
  expires_in: 3600,
});

/**
 * The three kinds of preview value: an address, null and an empty string. The playlist below has
 * the same three.
 */
const topTracks = {
  tracks: [
    { name: 'One', preview_url: 'https://p.test/1.mp3' },
    { name: 'Two', preview_url: null },
    { name: 'Three', preview_url: '' },
  ],
};
/**
 * Of the four items only A and D survive the lookup: B has a null preview and C an empty one.
 */
const playlist = {
  tracks: {
    items: [
      {
        track: {
          name: 'A',
          preview_url: 'https://p.test/a.mp3',
          artists: [{ name: 'X' }, { name: 'Y' }],
        },
      },
      { track: { name: 'B', preview_url: null, artists: [] } },
      { track: { name: 'C', preview_url: '', artists: [] } },
      { track: { name: 'D', preview_url: 'https://p.test/d.mp3', artists: [{ name: 'Z' }] } },
    ],
  },
};

let http: RecordingHttpClient;
let tokenReply: HttpResponse;
let apiReply: (url: string) => HttpGetResponse;

beforeEach(() => {
  setBuildSettings({ VITE_MUSIC_WEB_API: API });
  tokenReply = { status: 200, ok: true, body: TOKEN_REPLY };
  apiReply = (url) =>
    httpGetResponse(200, JSON.stringify(url.includes('/playlists/') ? playlist : topTracks));
  // Both handlers read their variable when a request arrives, not when the client is built, so a
  // later assignment takes effect without a new client.
  http = new RecordingHttpClient(undefined, {
    postForm: () => Promise.resolve(tokenReply),
    get: (url) => Promise.resolve(apiReply(url)),
  });
  setHttpClient(http);
});

// Without the reset, a test that ends in the state 'absent' would make later lookups throw
// `NoMusicServiceError` before they post anything.
afterEach(() => {
  MusicAvailability.reset();
  setHttpClient(null);
  setBuildSettings(null);
});

describe('SpotifyHelper lookups', () => {
  it('asks the app token endpoint without credentials, then the API with the bearer token', async () => {
    const tracks = await SpotifyHelper.lookupTopTracksForArtist('4Z8W4fKeB5YxbusRsdQVPb');
    expect(http.formPosts).toEqual([
      expect.objectContaining({
        url: '/api/music-token',
        fields: { grant_type: 'client_credentials' },
      }),
    ]);
    expect(http.formPosts[0].options.headers).toBeUndefined();
    expect(http.gets.map((g) => g.url)).toEqual([
      `${API}/v1/artists/4Z8W4fKeB5YxbusRsdQVPb/top-tracks?country=US`,
    ]);
    expect(http.gets[0].options.headers).toEqual({ Authorization: 'Bearer tok-1' });
    // Every top track, also those without a preview; the player narrows them.
    expect(tracks.tracks.map((t) => t.name)).toEqual(['One', 'Two', 'Three']);
    // "Three" has an empty preview and still counts as valid here, whereas the playlist lookup
    // drops empty previews as well as null ones.
    expect(tracks.getValidTracks().map((t) => t.name)).toEqual(['One', 'Three']);
  });

  it('gives the playlist tracks that have a non-empty preview, with their artists', async () => {
    const tracks = await SpotifyHelper.lookupTracksForPlaylist('37i9dQZF1DX0XUsuxWHRQd');
    expect(http.gets[0].url).toBe(`${API}/v1/playlists/37i9dQZF1DX0XUsuxWHRQd`);
    expect(tracks.map((t) => [t.name, t.artist])).toEqual([
      ['A', '[X, Y]'],
      ['D', '[Z]'],
    ]);
  });

  // The first answer leaves the state 'available', which saves a repeated check but not the token
  // itself, so the second lookup posts again.
  it('makes two token requests for two lookups: nothing is kept between them', async () => {
    await SpotifyHelper.lookupTopTracksForArtist('abc');
    await SpotifyHelper.lookupTracksForPlaylist('def');
    expect(http.formPosts).toHaveLength(2);
    expect(http.gets).toHaveLength(2);
  });

  it.each([
    ['a playlist reply without "tracks"', {}],
    [
      'a playlist whose tracks all lack a preview',
      { tracks: { items: [{ track: { name: 'B', preview_url: null } }] } },
    ],
  ])('gives an empty list for %s', async (_name, reply) => {
    apiReply = () => httpGetResponse(200, JSON.stringify(reply));
    expect(await SpotifyHelper.lookupTracksForPlaylist('p1')).toEqual([]);
  });

  // Only 200 is accepted: 201 fails although its reply is marked ok. 204 is left out because it
  // means there is no music service and raises a different error.
  it.each([201, 401, 500])(
    'fails on a token status %i with "Failed to load post" and asks nothing more',
    async (status) => {
      // The body stays a usable token reply, so the status alone causes the failure.
      tokenReply = { status, ok: status < 300, body: TOKEN_REPLY };
      const log = captureLog();
      await expect(SpotifyHelper.lookupTopTracksForArtist('abc')).rejects.toThrow(
        'Failed to load post',
      );
      log.stop();
      expect(log.messages('music')).toContain(`response: ${status}`);
      expect(http.gets).toEqual([]);
    },
  );

  // 204 has its special meaning only at the token endpoint; as the answer to a lookup it is an
  // ordinary failure.
  it.each([204, 404, 429])(
    'fails on a lookup status %i with "Failed to load post"',
    async (status) => {
      apiReply = () => httpGetResponse(status, '{}');
      await expect(SpotifyHelper.lookupTopTracksForArtist('abc')).rejects.toThrow(
        'Failed to load post',
      );
      await expect(SpotifyHelper.lookupTracksForPlaylist('abc')).rejects.toThrow(
        'Failed to load post',
      );
    },
  );

  it('fails with the decoder error on a reply that is not JSON, and on a token reply without a token', async () => {
    apiReply = () => httpGetResponse(200, '<html>');
    await expect(SpotifyHelper.lookupTopTracksForArtist('abc')).rejects.toThrow(SyntaxError);
    // The status is 200 and the JSON is valid, so the failure comes only when the missing access
    // token is noticed. `toThrow` with a string matches part of the message, which here goes on
    // after these words.
    tokenReply = { status: 200, ok: true, body: '{"token_type":"Bearer"}' };
    await expect(SpotifyHelper.lookupTopTracksForArtist('abc')).rejects.toThrow(
      'Failed to load post',
    );
    tokenReply = { status: 200, ok: true, body: '{"access_token":"t","expires_in":"soon"}' };
    await expect(SpotifyHelper.lookupTopTracksForArtist('abc')).rejects.toThrow(TypeError);
  });

  // The id is checked while the address is being built, before a token is asked for, so a refused
  // id costs not even the token request.
  it.each(['', 'a/b', '..', 'abc?x=1', 'ab%2F', 'ab c'])(
    'refuses the id "%s" without any request',
    async (id) => {
      const log = captureLog();
      await expect(SpotifyHelper.lookupTopTracksForArtist(id)).rejects.toThrow(
        'Not a music-service artist id',
      );
      await expect(SpotifyHelper.lookupTracksForPlaylist(id)).rejects.toThrow(
        'Not a music-service playlist id',
      );
      log.stop();
      expect(http.formPosts).toEqual([]);
      expect(http.gets).toEqual([]);
      expect(log.messages('music').some((line) => line.includes('not a music-service id'))).toBe(
        true,
      );
    },
  );

  it('uses the endpoint settings of the build', async () => {
    setBuildSettings({
      VITE_MUSIC_TOKEN_ENDPOINT: '/proxy/token',
      VITE_MUSIC_WEB_API: 'https://w.test/base/',
    });
    setHttpClient(http);
    await SpotifyHelper.lookupTopTracksForArtist('abc');
    expect(http.formPosts[0].url).toBe('/proxy/token');
    expect(http.gets[0].url).toBe('https://w.test/base/v1/artists/abc/top-tracks?country=US');
  });
});

describe('SpotifyHelper and a server without a music service', () => {
  it('reads 204 as no music service, and asks no more for the rest of the session', async () => {
    tokenReply = { status: 204, ok: true, body: '' };
    await expect(SpotifyHelper.lookupTopTracksForArtist('abc')).rejects.toBeInstanceOf(
      NoMusicServiceError,
    );
    // This second lookup fails from the remembered state 'absent', and the check after it returns
    // quietly for the same reason, hence one POST in total.
    await expect(SpotifyHelper.lookupTracksForPlaylist('def')).rejects.toBeInstanceOf(
      NoMusicServiceError,
    );
    await SpotifyHelper.checkAvailability();
    expect(http.formPosts).toHaveLength(1);
    expect(http.gets).toEqual([]);
    expect(MusicAvailability.get()).toBe('absent');
  });

  // The last column counts the token requests after three checks. The two simultaneous checks
  // share one; the third adds another only in the state 'failing', so 503 gives 1 + 1 = 2.
  it.each([
    ['a token', 200, 'available', 1],
    ['no music service', 204, 'absent', 1],
    // A failing service is asked again by the next page that wants it.
    ['a failure', 503, 'failing', 2],
  ])('checks once for %s (%i): %s', async (_name, status, state, asked) => {
    tokenReply = { status, ok: status < 300, body: status === 200 ? TOKEN_REPLY : '' };
    await Promise.all([SpotifyHelper.checkAvailability(), SpotifyHelper.checkAvailability()]);
    expect(MusicAvailability.get()).toBe(state);
    await SpotifyHelper.checkAvailability();
    expect(http.formPosts).toHaveLength(asked);
  });

  // The check swallows the rejection, so the await completes and only the state shows the failure.
  it('marks the service failing when the token request cannot be made', async () => {
    http = new RecordingHttpClient(undefined, {
      postForm: () => Promise.reject(new Error('time-out')),
    });
    setHttpClient(http);
    await SpotifyHelper.checkAvailability();
    expect(MusicAvailability.get()).toBe('failing');
  });
});

describe('SpotifyHelper.getArtistIdFromUrl', () => {
  // The query or fragment is cut off first, then the text after the last "/" is taken:
  // "…/artist/4Z8W4fKeB5YxbusRsdQVPb?si=abc123" loses "?si=abc123" and then everything up to the
  // id. A bare id has no "/", so it comes back whole.
  it.each([
    ['https://open.music.test/artist/4Z8W4fKeB5YxbusRsdQVPb', '4Z8W4fKeB5YxbusRsdQVPb'],
    ['https://open.music.test/artist/4Z8W4fKeB5YxbusRsdQVPb?si=abc123', '4Z8W4fKeB5YxbusRsdQVPb'],
    ['https://open.music.test/artist/4Z8W4fKeB5YxbusRsdQVPb#top', '4Z8W4fKeB5YxbusRsdQVPb'],
    ['https://open.music.test/artist/', ''],
    ['4Z8W4fKeB5YxbusRsdQVPb', '4Z8W4fKeB5YxbusRsdQVPb'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%s gives "%s"', (link, id) => {
    expect(SpotifyHelper.getArtistIdFromUrl(link)).toBe(id);
  });
});
