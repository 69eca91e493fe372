// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MobxFirestore } from '../../../db/mobxFirestore';
import { setAnalyticsService } from '../../../platform/config';
import { RecordingAnalytics } from '../../../platform/analytics/recordingAnalytics';
import type { CloudDatabase, DocumentData } from '../../../platform/cloud/cloudDatabase';
import { CloudError } from '../../../platform/cloud/cloudError';
import { createEmbeddedCloud } from '../../../platform/cloud/embeddedCloudDatabase';
import {
  getPreferenceStore,
  MemoryPreferenceStore,
  setPreferenceStore,
} from '../../../platform/preferences/preferenceStore';
import { Screens } from '../../navigation/screens';
import { NavigatorTestShell } from '../../shared/testing/navigatorTestShell';
import { widgetDoc } from '../../shared/testing/screenTestShell';
import { WidgetUtil } from '../../../models/widgets/widgetUtil';
import { runInAction } from 'mobx';
import { PhotoWallRules } from './photoWallRules';

/**
 * Must agree with the organisation and event ids that openWall sets on the store, or the wall
 * would query a different collection from the one filled here.
 */
const EVENT = 'organisations/o1/events/e1';

/**
 * Builds a post document. The upload time equals the id, so a higher id is a newer post, and
 * `fields` is spread last so that a test can override any default.
 */
function post(id: number, fields: DocumentData = {}): DocumentData {
  return {
    id,
    message: `post ${id}`,
    imageUrl: `/images/p${id}.svg`,
    filterUrl: '',
    videoUrl: 'videoUrl',
    userId: 'Sam',
    uploadTime: id,
    moderated: 0,
    applauseCount: 0,
    ...fields,
  };
}

/**
 * Both are replaced by openWall in each test and released in afterEach.
 */
let cloud: CloudDatabase;
let shell: NavigatorTestShell;

/**
 * Fills an in-memory cloud before the screen is rendered, so the first snapshot already holds the
 * posts. The widget is registered under id 16, the same id given to the screen, which looks its
 * name up there. MobX expects observable changes inside an action, hence runInAction.
 */
async function openWall(posts: DocumentData[]): Promise<void> {
  cloud = createEmbeddedCloud({ persistence: 'memory' });
  for (const p of posts) await cloud.doc(`${EVENT}/fanfare/${String(p.id)}`).set(p);
  const store = new MobxFirestore(cloud);
  store.setOrgId('o1');
  store.setEventId('e1');
  runInAction(() =>
    store.observableWidgetList.replace([
      WidgetUtil.getKestrovaWidgetFromMap(
        widgetDoc({ widgetId: 16, widgetTypeId: 116, name: 'Photo Wall' }),
      ),
    ]),
  );
  shell = new NavigatorTestShell(store, 8);
  shell.render(Screens.element('photoWall', { widgetId: 16 }));
  await shell.settle();
}

/**
 * Queries the page on each call instead of keeping elements, because cards come and go as
 * snapshots arrive.
 */
const cards = () => [
  ...shell.container.querySelectorAll<HTMLElement>('[data-testid="fan-wall-item"]'),
];
/**
 * The ids in drawn order, which is what the sorting tests compare.
 */
const ids = () => cards().map((card) => card.dataset.postId);
const card = (id: number) => cards().find((c) => c.dataset.postId === String(id))!;
/**
 * Null means that no badge is drawn, which is different from a badge reading '0'.
 */
const count = (id: number) =>
  card(id).querySelector('[data-testid="fan-wall-count"]')?.textContent ?? null;
const applause = (id: number) =>
  card(id).querySelector<HTMLButtonElement>('[data-testid="fan-wall-applause"]')!;
const toast = () => shell.container.querySelector('[data-layer="toast"]')?.textContent ?? null;
/**
 * Inside act, React applies the resulting state updates before the call returns. A missing element
 * makes the click throw, so the test fails here rather than passing silently.
 */
const click = (element: Element | null | undefined) => act(() => (element as HTMLElement).click());

// A new, empty preference store for each test keeps one test's applause marks out of the next.
beforeEach(() => {
  setPreferenceStore(new MemoryPreferenceStore({}));
  setAnalyticsService(new RecordingAnalytics());
});

// The screen goes first and the cloud it listens to second, so no live query outlasts its view.
afterEach(async () => {
  shell.dispose();
  await cloud.terminate();
  setAnalyticsService(null);
});

describe('the photo wall', () => {
  it('shows unflagged posts newest first, and most applauded first after the toggle', async () => {
    // Post 400 is both the newest and the most applauded, so it would lead either order if flagged
    // posts were let through.
    await openWall([
      post(100, { applauseCount: 5 }),
      post(300, { applauseCount: 1 }),
      post(200, { applauseCount: 9 }),
      post(400, { moderated: 1, applauseCount: 50 }),
    ]);
    expect(ids()).toEqual(['300', '200', '100']);
    click(shell.container.querySelector('[data-testid="fan-wall-order"]'));
    await shell.settle();
    // By applause the counts run 9, 5, 1, which differs from both the order of upload and its
    // reverse.
    expect(ids()).toEqual(['200', '100', '300']);
    click(shell.container.querySelector('[data-testid="fan-wall-order"]'));
    await shell.settle();
    expect(ids()).toEqual(['300', '200', '100']);
  });

  it('shows the empty state when no post is shown', async () => {
    // The collection is not empty, but its only post is flagged, so the empty text has to follow
    // from the filtered list.
    await openWall([post(1, { moderated: 1 })]);
    expect(shell.container.querySelector('[data-testid="fan-wall-empty"]')?.textContent).toContain(
      'There are currently no items',
    );
  });

  it('draws the badge from a count of one, the overlay from two characters, and the caption band', async () => {
    // Each post sits on one side of two limits: counts 0 and 1 for the badge, and filter addresses
    // of one and several characters for the overlay.
    await openWall([
      post(1, { applauseCount: 0, filterUrl: 'x' }),
      post(2, { applauseCount: 1, filterUrl: '/f.svg', userId: 'Jo', message: 'Hi' }),
    ]);
    expect([count(1), count(2)]).toEqual([null, '1']);
    expect(card(1).querySelector('[data-testid="fan-wall-overlay"]')).toBeNull();
    expect(card(2).querySelector('[data-testid="fan-wall-overlay"]')).not.toBeNull();
    expect(card(2).textContent).toContain('Jo');
    expect(card(2).querySelector('[data-testid="fan-wall-caption"]')?.textContent).toBe('Hi');
  });

  it('applauds and takes it back, with toasts, counts and the stored marks', async () => {
    await openWall([post(1, { applauseCount: 3 })]);
    click(applause(1));
    // The first applause signs in (anonymously) before it writes.
    await vi.waitFor(async () => {
      await shell.settle(1);
      expect(toast()).toBe('Photo has been applauded');
    });
    expect([count(1), applause(1).getAttribute('aria-pressed'), toast()]).toEqual([
      '4',
      'true',
      'Photo has been applauded',
    ]);
    expect(getPreferenceStore().get('fanwallApplauded')).toEqual(['1']);
    // Read from the cloud itself, since the 4 on the card could also come from the provisional
    // step added to 3.
    expect((await cloud.doc(`${EVENT}/fanfare/1`).get()).get('applauseCount')).toBe(4);
    // The prop is now true, so the same button takes the applause back and the count returns from
    // 4 to 3.
    click(applause(1));
    await shell.settle();
    expect([count(1), applause(1).getAttribute('aria-pressed'), toast()]).toEqual([
      '3',
      'false',
      'Applause has been removed',
    ]);
    expect(getPreferenceStore().get('fanwallApplauded')).toEqual([]);
  });

  it('keeps quick applause on two cards, and shows it when the wall opens again', async () => {
    await openWall([post(1), post(2)]);
    // The second click follows without settling in between. The busy mark belongs to one card, so
    // the other still accepts its tap, and both ids must end up in the stored list.
    click(applause(1));
    click(applause(2));
    await shell.settle();
    expect(getPreferenceStore().get('fanwallApplauded')).toEqual(['1', '2']);
    // The new shell keeps the store but mounts a new screen with an empty applauded set, so the
    // pressed buttons can only come from the stored preferences.
    shell.dispose();
    shell = new NavigatorTestShell(shell.store, 8);
    shell.render(Screens.element('photoWall', { widgetId: 16 }));
    await shell.settle();
    expect([1, 2].map((id) => applause(id).getAttribute('aria-pressed'))).toEqual(['true', 'true']);
  });

  it('says so when an applause could not be written, and keeps the card as it was', async () => {
    // The tap raises 3 to 4 before the write is refused, so the 3 expected below proves that the
    // count was rolled back.
    await openWall([post(1, { applauseCount: 3 })]);
    // The store's flows answer with a promise; this one is refused.
    vi.spyOn(shell.store, 'addApplauseOnPhoto').mockImplementation(
      () => Promise.reject(new CloudError('permission-denied', 'no')) as never,
    );
    click(applause(1));
    await shell.settle();
    expect([count(1), applause(1).getAttribute('aria-pressed'), toast()]).toEqual([
      '3',
      'false',
      'The applause could not be saved. Please try again.',
    ]);
    // The mark was added to the stored list before the write, so an empty list shows that it was
    // removed again.
    expect(getPreferenceStore().get('fanwallApplauded')).toEqual([]);
  });

  it('flags a post after OK, from both orders; Cancel changes nothing', async () => {
    // The counts make the two orders differ: newest first gives 2, 1 and most applauded first
    // gives 1, 2. Flagging post 1 therefore removes the leader of the second order.
    await openWall([post(1, { applauseCount: 2 }), post(2, { applauseCount: 1 })]);
    const flag = (id: number) => card(id).querySelector('button[aria-label="Flag this photo"]');
    click(flag(1));
    await shell.settle();
    // Takes the last match in the page, because the dialog is opened twice in this test and the
    // later one is meant.
    const button = (text: string) =>
      [...shell.container.querySelectorAll('[data-testid="flag-dialog"] button')].findLast(
        (b) => b.textContent === text,
      );
    expect(shell.container.querySelector('[data-testid="flag-dialog"]')?.textContent).toContain(
      'Would you like to flag this photo?',
    );
    click(button('Cancel'));
    await shell.settle();
    expect(ids()).toEqual(['2', '1']);
    click(flag(1));
    await shell.settle();
    click(button('OK'));
    await shell.settle();
    // The card leaves through the live query, as the flag handler itself changes nothing on the
    // wall.
    expect([ids(), toast()]).toEqual([['2'], 'Photo has been flagged']);
    click(shell.container.querySelector('[data-testid="fan-wall-order"]'));
    await shell.settle();
    expect(ids()).toEqual(['2']);
  });

  it('says so when a flag could not be written, and keeps the card', async () => {
    await openWall([post(1)]);
    // The spy sits on the store that openWall made for this test, so later tests get an untouched
    // method.
    vi.spyOn(shell.store, 'flagPhoto').mockImplementation(
      () => Promise.reject(new CloudError('unavailable', 'offline')) as never,
    );
    click(card(1).querySelector('button[aria-label="Flag this photo"]'));
    await shell.settle();
    click(
      [...shell.container.querySelectorAll('[data-testid="flag-dialog"] button')].findLast(
        (b) => b.textContent === 'OK',
      ),
    );
    await shell.settle();
    expect([ids(), toast()]).toEqual([['1'], 'The photo could not be flagged. Please try again.']);
  });

  it('opens the video player from a video card', async () => {
    // One video and one picture, so the play button is checked both present and absent.
    await openWall([post(1, { imageUrl: '/media/clip.webm' }), post(2)]);
    expect(card(2).querySelector('[data-testid="fan-wall-play"]')).toBeNull();
    click(card(1).querySelector('[data-testid="fan-wall-play"]'));
    await shell.settle();
    expect(shell.container.querySelector('[data-testid="video-player"]')?.getAttribute('src')).toBe(
      '/media/clip.webm',
    );
  });
});

describe('photo wall rules', () => {
  // '.mp4' counts anywhere, even in the query, while '.webm' must end the address or be followed
  // by ?, # or &. In 'photo.webmanifest' an 'a' follows '.webm', so it is no video.
  it.each([
    ['https://host/o/events%2Fa%2Ffanwall%2F1.mp4?alt=media', true],
    ['https://host/image.png?name=clip.mp4', true],
    ['embedded-storage:events%2Fa%2Ffanwall%2F1.webm?token=ab', true],
    ['/media/wall-clip.webm', true],
    ['/images/photo.webmanifest', false],
    ['/images/photo.jpg', false],
    ['', false],
    [null, false],
  ])('takes %s as a video: %s', (address, video) => {
    expect(PhotoWallRules.isVideo(address)).toBe(video);
  });
});
