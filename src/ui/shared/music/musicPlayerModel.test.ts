/*
 * Drives MusicPlayerModel against an audio player that records its calls in order and lets a test
 * report states, times and errors. The player helper builds a model, starts it and waits for the
 * lookup, so most tests begin with the outcome already in the snapshot. They then compare the
 * snapshot with what reached the audio player. The disposal tests build the model by hand, because
 * they control when the lookup answers or count the audio players made.
 */
import { NoMusicServiceError } from '../../../util/musicAvailability';
import { describe, expect, it } from 'vitest';
import { RecordingAudioPlayer } from '../../../platform/audio/recordingAudioService';
import { Track } from '../../../models/data/track';
import { MusicPlayerModel, PlayerState } from './musicPlayerModel';

const tracks = ['a', 'b', 'c'].map(
  (name) => new Track({ name, previewUrl: `https://p.test/${name}.mp3` }),
);

/**
 * Gives pending promise callbacks five turns of the microtask queue. No timer runs in between, so
 * a longer promise chain in the model would need more turns here.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

/**
 * An Error in place of a list makes the lookup reject with it.
 */
async function player(list: readonly Track[] | Error = tracks, keepsPosition = true) {
  const audio = new RecordingAudioPlayer();
  const model = new MusicPlayerModel({
    createAudio: () => audio,
    keepsPosition,
    loadTracks: () => (list instanceof Error ? Promise.reject(list) : Promise.resolve(list)),
  });
  model.start();
  await settle();
  return {
    audio,
    model,
    // A function, so that each call reads the record as it stands then; stops and seeks are left
    // out.
    plays: () => audio.calls.filter((c) => c.kind === 'play').map((c) => c.url),
  };
}

describe('MusicPlayerModel', () => {
  // Both errors reject the lookup, but only the ordinary one sets loadFailed. A server without a
  // music service looks the same as an empty list.
  it.each([
    ['no playable track', [], false],
    ['a failed lookup', new Error('Failed to load post'), true],
    ['a server without a music service', new NoMusicServiceError(), false],
  ])('stays without tracks after %s (failure shown: %s)', async (_name, list, loadFailed) => {
    const { model } = await player(list);
    expect(model.getSnapshot()).toMatchObject({
      hasTracks: false,
      trackList: [],
      playerState: 'stopped',
      loadFailed,
    });
  });

  it('plays the current track and pauses it', async () => {
    const { model, plays } = await player();
    expect(model.getSnapshot()).toMatchObject({
      hasTracks: true,
      trackIndex: 0,
      playerState: 'stopped',
    });
    await model.play();
    expect(plays()).toEqual(['https://p.test/a.mp3']);
    expect(model.getSnapshot().playerState).toBe(PlayerState.playing);
    await model.pause();
    expect(model.getSnapshot().playerState).toBe(PlayerState.paused);
  });

  it('wraps forward: three taps with three tracks come back to the first; one track plays again', async () => {
    const { model, plays, audio } = await player();
    // From index 0 the taps lead to 1, 2 and back to 0, so the clips are b, c, a. Playback starts
    // with the first tap, without an earlier play call.
    for (let i = 0; i < 3; i += 1) await model.playNext();
    expect(model.getSnapshot().trackIndex).toBe(0);
    expect(plays()).toEqual([
      'https://p.test/b.mp3',
      'https://p.test/c.mp3',
      'https://p.test/a.mp3',
    ]);
    // Each move stops the clip before the next one starts.
    expect(audio.calls.map((c) => c.kind)).toEqual([
      'stop',
      'play',
      'stop',
      'play',
      'stop',
      'play',
    ]);
    expect(model.getSnapshot().playerState).toBe('playing');

    const single = await player([tracks[0]]);
    await single.model.playNext();
    expect(single.model.getSnapshot().trackIndex).toBe(0);
    expect(single.plays()).toEqual(['https://p.test/a.mp3']);
  });

  it('leaves the state playing at the end of a clip; a later play starts the clip from its start', async () => {
    const { model, audio, plays } = await player();
    await model.play();
    // The end of a clip leaves playerState as it was. The pause and play that follow must send the
    // address again, hence two play calls for the same clip.
    audio.reportState('completed');
    await settle();
    expect(model.getSnapshot().playerState).toBe('playing');
    await model.pause();
    await model.play();
    expect(plays()).toEqual(['https://p.test/a.mp3', 'https://p.test/a.mp3']);
  });

  it('back seeks to zero and counts as playing, also when paused', async () => {
    const { model, audio } = await player();
    await model.play();
    await model.pause();
    await model.restart();
    // Going back is a seek within the clip, not a second play call.
    expect(audio.calls.at(-1)).toEqual({ kind: 'seek', seconds: 0 });
    expect(model.getSnapshot().playerState).toBe('playing');
  });

  it('seeks the slider value in whole seconds without touching the state', async () => {
    const { model, audio } = await player();
    // The model takes milliseconds and the audio player seconds: 42999 is cut to 42, where
    // rounding would give 43.
    model.seekTo(42_999);
    expect(audio.calls.at(-1)).toEqual({ kind: 'seek', seconds: 42 });
    expect(model.getSnapshot().playerState).toBe('stopped');
  });

  it('follows position and duration; a stop report sets the position to the duration', async () => {
    const { model, audio } = await player();
    audio.duration = 30_000;
    await model.play();
    await settle();
    expect(model.getSnapshot().duration).toBe(30_000);
    audio.reportDuration(29_500);
    audio.reportPosition(12_000);
    expect(model.getSnapshot()).toMatchObject({ duration: 29_500, position: 12_000 });
    // The position jumps from 12000 to 29500, the duration reported last, not the 30000 known at
    // first.
    audio.reportState('stopped');
    await settle();
    expect(model.getSnapshot()).toMatchObject({ playerState: 'stopped', position: 29_500 });
  });

  it('the home player keeps no position', async () => {
    const { model, audio } = await player(tracks, false);
    audio.reportPosition(5_000);
    expect(model.getSnapshot().position).toBeNull();
  });

  it('resets to stopped with zero times on an error report; the tracks stay', async () => {
    const { model, audio } = await player();
    await model.play();
    audio.reportPosition(3_000);
    // Both times become 0 rather than null, so they are written as 00:00 and not left blank.
    audio.reportError(new Error('stream lost'));
    expect(model.getSnapshot()).toMatchObject({
      playerState: 'stopped',
      duration: 0,
      position: 0,
      hasTracks: true,
    });
  });

  it('keeps its state when a preview cannot be played', async () => {
    const { model, audio } = await player();
    // The awaited play must resolve despite this error, or the test would fail there. Moving on
    // still advances the index to 1, although the next clip cannot play either.
    audio.playError = new DOMException('no source', 'NotSupportedError');
    await model.play();
    expect(model.getSnapshot().playerState).toBe('stopped');
    await model.playNext();
    expect(model.getSnapshot()).toMatchObject({ playerState: 'stopped', trackIndex: 1 });
  });

  it('lets everything go on disposal, also a lookup that answers later', async () => {
    const audio = new RecordingAudioPlayer();
    // Holds the lookup's resolve function once loadTracks has run, so the test can answer after
    // disposal.
    let answer: (t: readonly Track[]) => void = () => {};
    const model = new MusicPlayerModel({
      createAudio: () => audio,
      keepsPosition: true,
      loadTracks: () => new Promise((resolve) => (answer = resolve)),
    });
    model.start();
    // Without tracks this must not reach the audio player: the record checked at the end holds
    // only the stop and the dispose, in that order.
    await model.play();
    model.dispose();
    answer(tracks);
    await settle();
    expect(model.getSnapshot().hasTracks).toBe(false);
    expect(audio.listenerCount).toBe(0);
    expect(audio.calls.map((c) => c.kind)).toEqual(['stop', 'dispose']);
  });

  it('starts afresh after disposal, with a new audio player', async () => {
    // Keeps every audio player the model asks for, to show that a second start makes a new one
    // instead of reusing the disposed one.
    const made: RecordingAudioPlayer[] = [];
    const model = new MusicPlayerModel({
      createAudio: () => {
        made.push(new RecordingAudioPlayer());
        return made[made.length - 1];
      },
      keepsPosition: true,
      loadTracks: () => Promise.resolve(tracks),
    });
    model.start();
    model.dispose();
    model.start();
    await settle();
    expect(made).toHaveLength(2);
    expect(made[0].disposed).toBe(true);
    expect(model.getSnapshot().hasTracks).toBe(true);
    await model.play();
    expect(made[1].calls.at(-1)).toEqual({ kind: 'play', url: 'https://p.test/a.mp3' });
  });

  // Whole seconds are cut, not rounded, so 59999 gives 00:59. Hours are dropped: 3725000 ms is 1
  // hour, 2 minutes and 5 seconds, written 02:05. An unknown time gives empty text.
  it.each([
    [null, ''],
    [30_000, '00:30'],
    [205_000, '03:25'],
    [59_999, '00:59'],
    [3_725_000, '02:05'],
    [0, '00:00'],
  ])('writes %s ms as "%s"', (ms, text) => {
    expect(MusicPlayerModel.timeText(ms)).toBe(text);
  });
});
