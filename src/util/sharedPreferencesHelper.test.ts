/*
 * Checks the preference helper end to end against an in-memory store: defaults, setters, refused
 * values, list updates, map pins, queued updates and log lines. Most tests install a seeded store,
 * call the helper, then look at the raw stored value beside the helper, so a reading mistake
 * cannot hide a writing one. The store is shared module state that the helper looks up afresh for
 * each operation, which is why swapping it takes effect at once. Tests that do not seed need the
 * current store to be empty when they start.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureLog } from '../platform/log/logger';
import {
  getPreferenceStore,
  MemoryPreferenceStore,
  setPreferenceStore,
  type PreferenceValue,
} from '../platform/preferences/preferenceStore';
import { Location } from '../models/location';
import { SharedPreferencesHelper as Prefs } from './sharedPreferencesHelper';

/**
 * Replaces the whole store rather than merging into it: after seed({}) no key from an earlier seed
 * is left.
 */
function seed(values: Record<string, PreferenceValue>): void {
  setPreferenceStore(new MemoryPreferenceStore(values));
}

/**
 * Reads the store directly, outside the helper's per-key queue. It does not wait for pending
 * updates, so await the write before calling it.
 */
function stored(key: string): PreferenceValue | undefined {
  return getPreferenceStore().get(key);
}

/**
 * Only name and latitude vary between pins. Either one changes the encoded text, and that text is
 * what decides whether a removal finds its pin.
 */
function pin(name: string, latitude = '51.5'): Location {
  return Location.fromJsonMap({ name, latitude, longitude: '-0.1', category: 'tent' });
}

/**
 * Encodes a pin the same way addUserLocation does, so the result can be compared directly with a
 * stored entry.
 */
const pinText = (name: string) => JSON.stringify(pin(name).toMap());

describe('SharedPreferencesHelper defaults on an empty store', () => {
  // The reads are wrapped in functions because the table is built while tests are being collected;
  // a direct call would read the store before the test runs. Two defaults are not simply empty or
  // false: no chosen venue reads as -1, and both notification switches read as true until someone
  // turns them off.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['orgId', () => Prefs.getOrgId(), ''],
    ['eventId', () => Prefs.getEventId(), ''],
    ['appName', () => Prefs.getAppName(), ''],
    ['multiVenue', () => Prefs.getMultiVenue(), false],
    ['selectedVenue', () => Prefs.getSelectedVenue(), -1],
    ['shownIntro', () => Prefs.getShownIntro(), false],
    ['shownHomeDiscovery', () => Prefs.getShownHomeDiscovery(), false],
    ['shownScheduleDiscovery', () => Prefs.getShownScheduleDiscovery(), false],
    ['shownArtistDiscovery', () => Prefs.getShownArtistDiscovery(), false],
    ['shownImagePinch', () => Prefs.getShownImagePinch(), false],
    ['userEmail', () => Prefs.getUserEmail(), ''],
    ['userName', () => Prefs.getUserName(), ''],
    ['userId', () => Prefs.getUserId(), ''],
    ['allowNotificationsGeneral', () => Prefs.getAllowNotificationsGeneral(), true],
    ['allowNotificationsPlanner', () => Prefs.getAllowNotificationsPlanner(), true],
    ['plannerSchedules', () => Prefs.getPlannerSchedules(), []],
    ['plannerArtists', () => Prefs.getPlannerArtists(), []],
    ['pushMessagesRead', () => Prefs.getPushMessageRead(), []],
    ['fanwallApplauded', () => Prefs.getFanWallApplauded(), []],
    ['faveChatGroups', () => Prefs.getFaveChatGroups(), []],
    ['checklistStates', () => Prefs.getChecklistStates(), []],
    ['unlockedWidgets', () => Prefs.getUnlockedWidgets(), []],
    ['unlockedTreasureItems', () => Prefs.getUnlockedTreasureItems(), []],
    ['userAddedLocation', () => Prefs.getUserAddedLocations(), []],
  ])('%s', async (_key, read, expected) => {
    expect(await read()).toEqual(expected);
  });

  // The fallback is a date-time text that passes through the same parser as a stored value, so
  // this also proves that the text parses and that its fields count as UTC.
  it('reads lastUpdated as the start of 1970', async () => {
    expect((await Prefs.getLastUpdated()).getTime()).toBe(0);
  });
});

describe('SharedPreferencesHelper setters', () => {
  // The first column is the literal store key, not a PreferenceKeys entry, so a changed key text
  // fails here. Such a change would leave values already stored under the old key unread. Note
  // '_hasLoggedIn', whose key differs from its property name by the underscore.
  it.each<[string, () => Promise<boolean>, PreferenceValue]>([
    ['orgId', () => Prefs.setOrgId('org-1'), 'org-1'],
    ['eventId', () => Prefs.setEventId('ev-1'), 'ev-1'],
    ['appName', () => Prefs.setAppName('Fest'), 'Fest'],
    ['multiVenue', () => Prefs.setMultiVenue(true), true],
    [
      'lastUpdated',
      () => Prefs.setLastUpdated('2024-05-01T10:00:00.000'),
      '2024-05-01T10:00:00.000',
    ],
    ['selectedVenue', () => Prefs.setSelectedVenue(42), 42],
    ['shownIntro', () => Prefs.setShownIntro(), true],
    ['shownHomeDiscovery', () => Prefs.setShownHomeDiscovery(), true],
    ['shownScheduleDiscovery', () => Prefs.setShownScheduleDiscovery(), true],
    ['shownArtistDiscovery', () => Prefs.setShownArtistDiscovery(), true],
    ['shownImagePinch', () => Prefs.setShownImagePinch(), true],
    ['userEmail', () => Prefs.setUserEmail('a@b.example'), 'a@b.example'],
    ['userName', () => Prefs.setUserName('Ann'), 'Ann'],
    ['userId', () => Prefs.setUserId('u1'), 'u1'],
    ['_hasLoggedIn', () => Prefs.setHasLoggedIn(false), false],
    ['deviceId', () => Prefs.setDeviceId('d1'), 'd1'],
    ['firebaseToken', () => Prefs.setFirebaseToken('tok'), 'tok'],
    ['allowNotificationsGeneral', () => Prefs.setAllowNotificationsGeneral(false), false],
    ['allowNotificationsPlanner', () => Prefs.setAllowNotificationsPlanner(false), false],
    ['plannerSchedules', () => Prefs.setPlannerSchedules(['1', '2']), ['1', '2']],
    ['plannerArtists', () => Prefs.setPlannerArtists(['3']), ['3']],
    ['pushMessagesRead', () => Prefs.setPushMessagesRead(['4']), ['4']],
    ['fanwallApplauded', () => Prefs.setFanWallApplauded(['p']), ['p']],
    ['faveChatGroups', () => Prefs.setFaveChatGroups(['c']), ['c']],
    ['checklistStates', () => Prefs.setChecklistStates(['Tent']), ['Tent']],
  ])('writes %s under its own key', async (key, write, value) => {
    expect(await write()).toBe(true);
    expect(stored(key)).toEqual(value);
  });

  // A refused value must neither throw nor clear the key. Scalars are turned away by writeValue,
  // where 1.5 and NaN fail the safe-integer test; lists by the string-list check; and 'yesterday'
  // by setLastUpdated itself, since writeValue would accept any text.
  it.each<[string, string, () => Promise<boolean>]>([
    ['no e-mail', 'userEmail', () => Prefs.setUserEmail(undefined)],
    ['a null name', 'userName', () => Prefs.setUserName(null)],
    ['a fractional venue', 'selectedVenue', () => Prefs.setSelectedVenue(1.5)],
    ['a non-finite venue', 'selectedVenue', () => Prefs.setSelectedVenue(Number.NaN)],
    ['no flag', 'multiVenue', () => Prefs.setMultiVenue(undefined)],
    ['no list', 'plannerSchedules', () => Prefs.setPlannerSchedules(undefined)],
    ['a list of numbers', 'checklistStates', () => Prefs.setChecklistStates([1] as never)],
    ['a non-ISO text', 'lastUpdated', () => Prefs.setLastUpdated('yesterday')],
  ])('given %s stores nothing and gives false', async (_what, key, write) => {
    // Each key used in the table gets an old value that differs from its default, so an erased key
    // cannot pass for an untouched one.
    seed({
      userEmail: 'old@b.example',
      userName: 'Old',
      selectedVenue: 7,
      multiVenue: true,
      plannerSchedules: ['9'],
      checklistStates: ['Tent'],
      lastUpdated: '2024-01-01T00:00:00.000',
    });
    const before = stored(key);
    expect(await write()).toBe(false);
    expect(stored(key)).toEqual(before);
  });
});

describe('SharedPreferencesHelper reads of a key holding another kind', () => {
  it.each<[string, PreferenceValue, () => Promise<unknown>]>([
    ['a list under a text key', ['x'], () => Prefs.getOrgId()],
    ['a text under an integer key', '7', () => Prefs.getSelectedVenue()],
    ['a fraction under an integer key', 7.5, () => Prefs.getSelectedVenue()],
    ['an integer under a boolean key', 1, () => Prefs.getShownIntro()],
  ])('fails with a type error for %s', async (_what, value, read) => {
    // One value goes under all three keys, though each case reads just one of them, so a row needs
    // no key of its own.
    seed({ orgId: value, selectedVenue: value, shownIntro: value });
    // The helper throws inside a promise executor, so the caller gets a rejection and not a
    // synchronous throw. The fraction 7.5 is a number to typeof and is caught only by the integer
    // check.
    await expect(read()).rejects.toBeInstanceOf(TypeError);
  });

  // Lists are more lenient than single values: a wrong kind is logged and read as empty instead of
  // failing. The add then works on [] and overwrites 'garbage' with ['5'].
  it('reads a list key holding a text as empty, and a later add replaces it', async () => {
    seed({ plannerSchedules: 'garbage' });
    expect(await Prefs.getPlannerSchedules()).toEqual([]);
    await Prefs.addPlannerSchedule('5');
    expect(stored('plannerSchedules')).toEqual(['5']);
  });
});

describe('SharedPreferencesHelper lastUpdated', () => {
  it('keeps the text as written and reads its fields as UTC', async () => {
    await Prefs.setLastUpdated('2024-05-01T10:20:30.456');
    expect(stored('lastUpdated')).toBe('2024-05-01T10:20:30.456');
    // Date.UTC counts months from zero, so 4 is May.
    expect((await Prefs.getLastUpdated()).getTime()).toBe(Date.UTC(2024, 4, 1, 10, 20, 30, 456));
  });

  // Guards against parsing the text as local time. In this zone, 12 hours ahead of UTC in May,
  // 10:20:30 on 1 May would otherwise come out as 22:20:30 UTC on 30 April.
  it('reads the same under another device zone', async () => {
    const zone = process.env.TZ;
    process.env.TZ = 'Pacific/Auckland';
    try {
      expect(new Date(2024, 4, 1).getTimezoneOffset()).not.toBe(0); // the zone took effect
      seed({ lastUpdated: '2024-05-01T10:20:30.456' });
      expect((await Prefs.getLastUpdated()).getTime()).toBe(Date.UTC(2024, 4, 1, 10, 20, 30, 456));
      // An empty store makes the read use its fallback text, which must not shift with the zone
      // either.
      seed({});
      expect((await Prefs.getLastUpdated()).getTime()).toBe(0);
    } finally {
      process.env.TZ = zone;
    }
  });

  it('fails on a stored text that is no date-time', async () => {
    // The text is seeded straight into the store because setLastUpdated would refuse it.
    seed({ lastUpdated: 'soon' });
    await expect(Prefs.getLastUpdated()).rejects.toThrow('not an ISO-8601 date-time');
  });
});

describe('SharedPreferencesHelper list updates', () => {
  // Each row gives the seeded store, the action, the key to inspect and the list expected there.
  // Every row seeds its own store, so rows do not depend on their order.
  it.each<[string, Record<string, PreferenceValue>, () => Promise<unknown>, string, string[]]>([
    [
      'planner schedules keep first-added order without repeats',
      {},
      async () => {
        await Prefs.addPlannerSchedule('12');
        await Prefs.addPlannerSchedule('7');
        // The list goes from ['12'] to ['12', '7'], and this repeat leaves it so: the Set that
        // drops repeats keeps the first position of each id.
        await Prefs.addPlannerSchedule('12');
      },
      'plannerSchedules',
      ['12', '7'],
    ],
    [
      'several schedules are added once each after the stored ones',
      { plannerSchedules: ['5'] },
      () => Prefs.addMultiplePlannerSchedules(['3', '3', '5']),
      'plannerSchedules',
      ['5', '3'],
    ],
    [
      'removing a schedule that is not planned changes nothing',
      { plannerSchedules: ['1', '2'] },
      () => Prefs.removePlannerSchedules('9'),
      'plannerSchedules',
      ['1', '2'],
    ],
    [
      'removing a schedule stored twice unplans it',
      { plannerSchedules: ['1', '2', '1'] },
      () => Prefs.removePlannerSchedules('1'),
      'plannerSchedules',
      ['2'],
    ],
    [
      'an artist added twice is kept once and one removal unfavourites it',
      {},
      async () => {
        await Prefs.addPlannerArtist('8');
        await Prefs.addPlannerArtist('8');
        // Checked midway because removal filters out every occurrence: the final empty list would
        // look the same even if the second add had stored a repeat.
        expect(stored('plannerArtists')).toEqual(['8']);
        await Prefs.removePlannerArtist('8');
      },
      'plannerArtists',
      [],
    ],
    [
      'removing an artist clears repeats stored earlier',
      { plannerArtists: ['4', '5', '4'] },
      () => Prefs.removePlannerArtist('4'),
      'plannerArtists',
      ['5'],
    ],
    [
      'read messages skip missing ids and repeats',
      { pushMessagesRead: ['2'] },
      () => Prefs.addMultiplePushMessageRead([1, null, 2, 1, undefined]),
      'pushMessagesRead',
      ['2', '1'],
    ],
    [
      'read messages skip ids that are not integers',
      {},
      () => Prefs.addMultiplePushMessageRead([1.5, Number.NaN, 3]),
      'pushMessagesRead',
      ['3'],
    ],
    [
      'an unlock without an id writes the list back unchanged',
      { unlockedWidgets: ['3'] },
      () => Prefs.addWidgetUnlockPages(undefined),
      'unlockedWidgets',
      ['3'],
    ],
    [
      'a page unlocked again is stored again',
      { unlockedWidgets: ['3'] },
      () => Prefs.addWidgetUnlockPages(3),
      'unlockedWidgets',
      ['3', '3'],
    ],
    [
      'trail items are appended, a missing one is not',
      { unlockedTreasureItems: ['Owl'] },
      async () => {
        // A null item leaves the list as it was, but the list is still written back.
        await Prefs.addTreasureUnlockItems(null);
        await Prefs.addTreasureUnlockItems('Fox');
      },
      'unlockedTreasureItems',
      ['Owl', 'Fox'],
    ],
  ])('%s', async (_what, initial, act, key, expected) => {
    seed(initial);
    await act();
    expect(stored(key)).toEqual(expected);
  });

  // If the helper handed out the store's own array, the push would change the stored plan without
  // any write.
  it('gives each caller its own copy of a list', async () => {
    seed({ plannerSchedules: ['1'] });
    const list = await Prefs.getPlannerSchedules();
    list.push('2');
    expect(await Prefs.getPlannerSchedules()).toEqual(['1']);
  });

  it('removes a pin only when it encodes to the stored text', async () => {
    await Prefs.addUserLocation(pin('Tent'));
    await Prefs.addUserLocation(pin('Car'));
    expect(stored('userAddedLocation')).toEqual([pinText('Tent'), pinText('Car')]);

    // Another latitude gives another text, so no entry matches and both pins stay.
    await Prefs.removeUserLocation(pin('Tent', '51.6'));
    expect(await Prefs.getUserAddedLocations()).toHaveLength(2);

    await Prefs.removeUserLocation(pin('Tent'));
    expect(await Prefs.getUserAddedLocations()).toEqual([pinText('Car')]);

    // The map page rebuilds pins from the stored texts; such a pin must find its own text.
    const [text] = await Prefs.getUserAddedLocations();
    await Prefs.removeUserLocation(Location.fromJsonMap(JSON.parse(text)));
    expect(await Prefs.getUserAddedLocations()).toEqual([]);
  });
});

describe('SharedPreferencesHelper user map pins', () => {
  // A pin as the map page makes it, and the text it is kept as, key by key.
  const tent = () =>
    Location.fromJsonMap({
      name: 'Tent',
      latitude: 52.48261,
      longitude: -3.47102,
      id: 40321,
      tags: ['my locations'],
    });
  // The exact text matters because removal compares whole strings. Coordinates given as numbers
  // are kept as strings, tags become one bracketed string, and unset fields are written as null,
  // apart from priority at -1. A change in key order or formatting would stop pins already stored
  // from matching.
  const tentText =
    '{"id":40321,"name":"Tent","description":null,"summary":null,"longitude":"-3.47102",' +
    '"latitude":"52.48261","image":null,"priority":-1,"category":null,"tags":"[my locations]"}';

  it('keeps a pin as the compact JSON text of its map, keys in their fixed order', async () => {
    await Prefs.addUserLocation(tent());
    expect(stored('userAddedLocation')).toEqual([tentText]);
  });

  it('reads a stored pin back to the same record and text, and deletes it by that text', async () => {
    // The second entry differs only in its id, 7 instead of 40321, which shows that an equal name
    // and place are not enough for a match.
    seed({ userAddedLocation: [tentText, tentText.replace('40321', '7')] });
    const [text] = await Prefs.getUserAddedLocations();
    const again = Location.fromJsonMap(JSON.parse(text));
    expect(again.tags).toEqual(['my locations']);
    expect([again.latitude, again.longitude, again.name]).toEqual(['52.48261', '-3.47102', 'Tent']);
    // Decoding and encoding again must give back the identical text; otherwise a pin rebuilt from
    // storage could never be deleted.
    expect(JSON.stringify(again.toMap())).toBe(tentText);
    await Prefs.removeUserLocation(again);
    // Only its own text goes: the pin of the same name and place with another id stays.
    expect(stored('userAddedLocation')).toEqual([tentText.replace('40321', '7')]);
    await Prefs.removeUserLocation(
      Location.fromJsonMap(JSON.parse(tentText.replace('40321', '7'))),
    );
    expect(stored('userAddedLocation')).toEqual([]);
  });
});

describe('SharedPreferencesHelper concurrent list updates', () => {
  it('keeps every one of many updates started back to back', async () => {
    const ids = Array.from({ length: 20 }, (_, i) => String(i));
    // All 21 operations start before any is awaited, and they queue in call order. The removal
    // comes last, so '3' is already in the list when it runs, leaving 19 ids in ascending order.
    // Each update has to read what the one before it wrote.
    await Promise.all([
      ...ids.map((id) => Prefs.addPlannerSchedule(id)),
      Prefs.removePlannerSchedules('3'),
    ]);
    expect(stored('plannerSchedules')).toEqual(ids.filter((id) => id !== '3'));
  });

  it('keeps quick applause on several photo-wall cards, once each, and its removal', async () => {
    seed({ fanwallApplauded: ['9'] });
    // Traced through the queue: ['9'], ['9', '1'], ['9', '1', '2'], unchanged by the repeated '1',
    // ['1', '2'] after the removal, then ['1', '2', '3'].
    await Promise.all([
      Prefs.addFanWallApplauded('1'),
      Prefs.addFanWallApplauded('2'),
      Prefs.addFanWallApplauded('1'),
      Prefs.removeFanWallApplauded('9'),
      Prefs.addFanWallApplauded('3'),
    ]);
    expect(stored('fanwallApplauded')).toEqual(['1', '2', '3']);
  });

  it('lets a read wait for the updates started before it', async () => {
    // The promises are deliberately not awaited: the read joins the queue of the same key, so it
    // runs after both adds.
    void Prefs.addPlannerArtist('1');
    void Prefs.addPlannerArtist('2');
    expect(await Prefs.getPlannerArtists()).toEqual(['1', '2']);
  });

  it('goes on after an update that failed', async () => {
    const broken = pin('Broken');
    // toMap is called inside the queued change, so the throw happens while the update runs, before
    // anything is written.
    vi.spyOn(broken, 'toMap').mockImplementation(() => {
      throw new Error('no map');
    });
    const failed = Prefs.addUserLocation(broken);
    // Queued while the failing update is still pending. The queue continues from a tail that
    // swallows the error, so only the caller of the broken update sees the rejection.
    const next = Prefs.addUserLocation(pin('Tent'));
    await expect(failed).rejects.toThrow('no map');
    expect(await next).toBe(true);
    expect(stored('userAddedLocation')).toHaveLength(1);
  });
});

describe('SharedPreferencesHelper log lines', () => {
  // The order of lines shows when each is written: add and remove log at the call, and the queued
  // read logs afterwards with the list before the change, hence [12] after 'Removing schedule'.
  // Message ids are logged as passed, null included, while widget and pin lines show the whole
  // resulting list.
  it('writes the list operations to the "prefs" log', async () => {
    const log = captureLog();
    try {
      await Prefs.addPlannerSchedule('12');
      await Prefs.removePlannerSchedules('12');
      await Prefs.addMultiplePushMessageRead([1, null]);
      await Prefs.addWidgetUnlockPages(3);
      await Prefs.getFanWallApplauded();
      await Prefs.getChecklistStates();
      await Prefs.addUserLocation(pin('Tent'));
      await Prefs.removeUserLocation(pin('Tent'));
      expect(log.messages('prefs')).toEqual([
        'adding schedules: [12]',
        'Getting planner items: []',
        'Removing schedule: 12',
        'Getting planner items: [12]',
        'adding read push messages: [1, null]',
        'Getting read push messages: []',
        'adding unlocked widget: [3]',
        'Getting fanwall applause: []',
        'Getting completed checklists: []',
        `adding user location: [${pinText('Tent')}]`,
        'deleting user location: []',
      ]);
    } finally {
      // In a finally block so that a failed expectation does not leave the capture running for
      // later tests.
      log.stop();
    }
  });
});
