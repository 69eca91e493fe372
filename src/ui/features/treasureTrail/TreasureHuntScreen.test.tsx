// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCameraService } from '../../../platform/camera/cameraConfig';
import { RecordingCameraService } from '../../../platform/camera/recordingCameraService';
import {
  getPreferenceStore,
  MemoryPreferenceStore,
  setPreferenceStore,
} from '../../../platform/preferences/preferenceStore';
import { TreasureTrailItem } from '../../../models/widgets/treasureTrailItem';
import { WidgetUtil } from '../../../models/widgets/widgetUtil';
import { ScreenTestShell, widgetDoc } from '../../shared/testing/screenTestShell';
import { TrailRules } from './trailRules';

/**
 * One mock stands for the function that fires bursts and carries the `reset` the hook calls when
 * it cleans up.
 */
const fire = Object.assign(vi.fn(), { reset: vi.fn() });
// Vitest lifts this call above the imports. The factory touches `fire` only inside `create`, which
// runs when a page mounts, so the constant is set by then.
vi.mock('canvas-confetti', () => ({ default: { create: () => fire } }));

let shell: ScreenTestShell;

/**
 * The tests rely on the order: index 0 is Heron, without a video, and index 1 is Apple, with one.
 * `fields` is spread last and so replaces the defaults.
 */
function trail(fields: Record<string, unknown> = {}) {
  return widgetDoc({
    widgetId: 18,
    widgetTypeId: 118,
    name: 'Meadow Trail',
    imageFileUrl: '/images/trail.svg',
    pageText: '<p>Find the signs.</p>',
    data: [
      {
        name: 'Heron',
        description: '<p>By the river.</p>',
        unlock: '<p>Herons nest here.</p>',
        heroImageUrl: '/h.svg',
        heroVideoUrl: '',
      },
      {
        name: 'Apple',
        description: '<p>In the orchard.</p>',
        unlock: '<p>Old tree.</p>',
        heroImageUrl: '/a.svg',
        heroVideoUrl: 'https://x/v.mp4',
      },
    ],
    ...fields,
  });
}

/**
 * Set the preference store before calling this, since the screen reads the unlocked names as it
 * mounts.
 */
async function openTrail(fields: Record<string, unknown> = {}): Promise<void> {
  shell.content({ widgets: [trail(fields)] });
  shell.render(WidgetUtil.getScreenForWidget(18, 118));
  await shell.settle();
}

/**
 * A function rather than a value, so each call reads the cards as they are drawn at that moment.
 */
const items = () => [
  ...shell.container.querySelectorAll<HTMLElement>('[data-testid="trail-item"]'),
];
/**
 * Data attributes are read as strings, hence 'true' and 'false' in the expectations.
 */
const unlockedFlags = () => items().map((item) => item.dataset.unlocked);
/**
 * The cast lets a missing element through to `click()`, which then throws and fails the test at
 * that spot.
 */
const click = (element: Element | null | undefined) => act(() => (element as HTMLElement).click());

beforeEach(() => {
  setCameraService(new RecordingCameraService());
  shell = new ScreenTestShell();
});

afterEach(() => {
  shell.dispose();
  setCameraService(null);
  // Calls counted in one test would otherwise carry over into the next, as the mock is shared by
  // the whole module.
  fire.mockClear();
});

describe('the treasure trail', () => {
  it('shows a star on the items named in the unlocked list and a lock on the others', async () => {
    // The name is listed twice to show that a duplicate changes nothing: membership alone counts.
    setPreferenceStore(new MemoryPreferenceStore({ unlockedTreasureItems: ['Apple', 'Apple'] }));
    await openTrail();
    expect(unlockedFlags()).toEqual(['false', 'true']);
    expect(shell.events()).toContain('TreasureHuntScreenState');
  });

  it('shows a grey band without a header picture', async () => {
    setPreferenceStore(new MemoryPreferenceStore({}));
    await openTrail({ imageFileUrl: '' });
    expect(shell.byTestId('trail-header-band')).toHaveLength(1);
  });

  it('opens an unlocked item with confetti and its story; a locked one with its description only', async () => {
    setPreferenceStore(new MemoryPreferenceStore({ unlockedTreasureItems: ['Apple'] }));
    await openTrail();
    click(items()[1]);
    await shell.settle();
    // Reads whichever page is on top at the call, so the same helper serves Apple's page first and
    // Heron's later.
    const text = () =>
      shell.top().querySelector('[data-testid="trail-item-text"]')?.innerHTML ?? '';
    // The pattern fixes the order as well: the unlock text comes before the description, with the
    // gap's markup between them.
    expect(text()).toMatch(/Old tree\..*In the orchard\./);
    expect(
      shell.top().querySelector('[data-testid="trail-confetti"]')?.getAttribute('data-running'),
    ).toBe('true');
    expect(fire).toHaveBeenCalled();
    // An item with a video has the play sign.
    expect(shell.top().querySelector('[data-testid="trail-play"]')).not.toBeNull();
    act(() => void shell.stack.pop());
    await shell.settle();
    // The item's page goes only once its closing slide is over; its confetti stops with it.
    await vi.waitFor(() =>
      expect(document.querySelector('[data-testid="trail-confetti"]')).toBeNull(),
    );
    // Forgets Apple's bursts so that the last check counts Heron's page alone. This has to follow
    // the wait above, because Apple's interval keeps firing until its page is unmounted.
    fire.mockClear();
    click(items()[0]);
    await shell.settle();
    expect(text()).not.toContain('Herons nest here.');
    expect(text()).toContain('By the river.');
    expect(fire).not.toHaveBeenCalled();
    expect(shell.top().querySelector('[data-testid="trail-play"]')).toBeNull();
  });

  it('unlocks an item with its camera button, closing with the camera page back to the star', async () => {
    setPreferenceStore(new MemoryPreferenceStore({}));
    await openTrail();
    click(items()[0]);
    await shell.settle();
    click(shell.top().querySelector('[data-testid="trail-camera"]'));
    await shell.settle();
    expect(shell.top().querySelector('[data-testid="take-photo-page"]')).not.toBeNull();
    expect(shell.events()).toContain('trailstart');
    // Only the photo page is popped here. The item page then pops itself, and the trail reads the
    // names again before the flags are checked.
    act(() => void shell.stack.pop());
    await shell.settle();
    expect(unlockedFlags()).toEqual(['true', 'false']);
    // The press stored Heron's name once, and that name is the whole record of the unlock.
    expect(getPreferenceStore().get('unlockedTreasureItems')).toEqual(['Heron']);
  });
});

describe('trail rules', () => {
  const item = (fields: Record<string, unknown>) => TreasureTrailItem.fromJsonMap(fields);
  // Missing texts count as empty, but an unlocked item keeps its gap: with neither text the result
  // is the four breaks alone, and when locked it is nothing.
  it.each([
    [
      { name: 'A', unlock: '<p>U</p>', description: '<p>D</p>' },
      true,
      '<p>U</p></br></br></br></br><p>D</p>',
    ],
    [{ name: 'A', unlock: '<p>U</p>', description: '<p>D</p>' }, false, '<p>D</p>'],
    [{ name: 'A' }, true, '</br></br></br></br>'],
    [{ name: 'A' }, false, ''],
  ])('writes the text of %j (unlocked: %s)', (fields, unlocked, html) => {
    expect(TrailRules.itemHtml(item(fields), unlocked)).toBe(html);
  });

  it('unlocks items of the same name together, and never an item without a name', () => {
    // The name is the only key compared, so two items called 'A' would both match this list.
    expect(TrailRules.isUnlocked(item({ name: 'A' }), ['A'])).toBe(true);
    expect(TrailRules.isUnlocked(item({}), [''])).toBe(false);
  });
});
