/*
 * Covers the two replies that yield lists of Track. Tracks takes them straight from "tracks",
 * while PlaylistTracks unwraps each from an item under "tracks"."items" and builds the artist text
 * on the way. Both give an empty list when there is no reply or no "tracks" in it.
 */
import { describe, expect, it } from 'vitest';
import { PlaylistTracks } from './playlistTracks';
import { Tracks } from './tracks';

describe('Tracks', () => {
  // One track for each state of the preview address: given, empty, null and absent.
  const reply = {
    tracks: [
      { name: 'One', preview_url: 'https://p.example/1.mp3', artists: [{ name: 'A' }] },
      { name: 'Two', preview_url: '' },
      { name: 'Three', preview_url: null },
      { name: 'Four' },
    ],
  };

  it('reads the tracks in order, without an artist text', () => {
    const tracks = Tracks.fromJson(reply).tracks;
    expect(tracks.map((t) => t.name)).toEqual(['One', 'Two', 'Three', 'Four']);
    // Track reads the key "artist", so the list under "artists" has no effect here.
    expect(tracks[0].artist).toBeNull();
  });

  it('keeps as valid the tracks with a preview address, the empty one too', () => {
    // The filter compares with null, to which both a null and an absent address are read.
    expect(
      Tracks.fromJson(reply)
        .getValidTracks()
        .map((t) => t.name),
    ).toEqual(['One', 'Two']);
  });

  it.each([undefined, null, {}])('gives no tracks for the reply %j', (empty) => {
    expect(Tracks.fromJson(empty).tracks).toEqual([]);
  });
});

describe('PlaylistTracks', () => {
  it('names each track by its artists, printed as a list', () => {
    const playlist = PlaylistTracks.fromJson({
      tracks: {
        items: [
          {
            track: {
              name: 'Duet',
              preview_url: 'https://p.example/d.mp3',
              artists: [{ name: 'A' }, { name: 'B' }],
            },
          },
          { track: { name: 'Solo', preview_url: null, artists: [{ name: 'A' }] } },
        ],
      },
    });
    expect(playlist.tracks.map((t) => [t.name, t.artist, t.previewUrl])).toEqual([
      ['Duet', '[A, B]', 'https://p.example/d.mp3'],
      ['Solo', '[A]', null],
    ]);
  });

  it('skips an item whose track is no longer there', () => {
    const playlist = PlaylistTracks.fromJson({
      tracks: { items: [{ track: null }, { track: { name: 'Kept', artists: [] } }] },
    });
    // An empty artist list prints as "[]", which differs from the null of a track without any
    // list.
    expect(playlist.tracks.map((t) => [t.name, t.artist])).toEqual([['Kept', '[]']]);
  });

  it.each([undefined, null, {}])('gives no tracks for the reply %j', (empty) => {
    expect(PlaylistTracks.fromJson(empty).tracks).toEqual([]);
  });
});
