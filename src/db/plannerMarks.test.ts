/*
 * Checks that the planner lists read through a store follow the preferences, with writes going
 * through SharedPreferencesHelper and never through the store itself.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import type { CloudDatabase } from '../platform/cloud/cloudDatabase';
import { SharedPreferencesHelper } from '../util/sharedPreferencesHelper';
import { MobxFirestore } from './mobxFirestore';

describe("the store's planner marks", () => {
  it('follow every write of the planned schedules and favourite artists', async () => {
    const store = new MobxFirestore({} as CloudDatabase);
    const seen: string[][] = [];
    // Autorun runs once at once, giving the first ['|'], then again after a change; the bar shows
    // which list an id is in.
    const stop = autorun(() =>
      seen.push([...store.plannerSchedules, '|', ...store.plannerArtists]),
    );

    await SharedPreferencesHelper.addPlannerSchedule('7');
    // '7' is already planned, so only '9' is appended, and the two ids arrive in one run: ['7',
    // '9', '|'].
    await SharedPreferencesHelper.addMultiplePlannerSchedules(['9', '7']);
    await SharedPreferencesHelper.addPlannerArtist('3');
    await SharedPreferencesHelper.removePlannerSchedules('7');
    await SharedPreferencesHelper.setPlannerArtists([]);
    stop();

    expect(seen).toEqual([
      ['|'],
      ['7', '|'],
      ['7', '9', '|'],
      ['7', '9', '|', '3'],
      ['9', '|', '3'],
      ['9', '|'],
    ]);
  });

  it('are the same for every store, as the preferences are', async () => {
    await SharedPreferencesHelper.addPlannerSchedule('12');
    const one = new MobxFirestore({} as CloudDatabase);
    const other = new MobxFirestore({} as CloudDatabase);
    expect(one.plannerSchedules).toEqual(['12']);
    expect(other.plannerSchedules).toEqual(['12']);
  });

  it('start empty again when the preferences do (a new install, a new test)', () => {
    // PlannerMarks holds its mirrors at module level, so they outlive a test; a mirror taken from
    // another preference store is ignored and the list read afresh.
    expect(new MobxFirestore({} as CloudDatabase).plannerSchedules).toEqual([]);
  });
});
