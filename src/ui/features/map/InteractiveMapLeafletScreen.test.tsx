// @vitest-environment jsdom
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Location } from '../../../models/location';
import { Tag } from '../../../models/tag';
import { WidgetUtil } from '../../../models/widgets/widgetUtil';
import { WidgetType } from '../../../models/widgets/widgetTypes';
import {
  MemoryPreferenceStore,
  setPreferenceStore,
} from '../../../platform/preferences/preferenceStore';
import { ScreenTestShell, widgetDoc } from '../../shared/testing/screenTestShell';

/**
 * Serves as a location name, a tag name and a tag icon at once. Were it ever parsed as markup, it
 * would leave an `img` element behind, and its handler would set a flag on the window; the first
 * test looks for both.
 */
const HOSTILE = '<img src=x onerror="window.__ran=1">';

let shell: ScreenTestShell;

// The preferences are in place before the shell exists, so whatever reads them during a test finds
// the stored pins. One entry is a complete user location, the other is not JSON at all.
beforeEach(() => {
  setPreferenceStore(
    new MemoryPreferenceStore({
      userAddedLocation: [
        '{"id":7,"name":"Tent","description":null,"summary":null,"longitude":"-3.47","latitude":"52.48","image":null,"priority":-1,"category":null,"tags":"[my locations]"}',
        'not json',
      ],
    }),
  );
  shell = new ScreenTestShell();
  // Both optional features are switched on: user locations, which bring the add button and the
  // stored pin, and the filter. The numbers are given as strings, so the widget's parsing is part
  // of what is tested.
  shell.content({
    widgets: [
      widgetDoc({
        widgetId: 5,
        widgetTypeId: WidgetType.map,
        name: 'Site Map',
        relatedData: [1, 2],
        initialZoom: '16.5',
        centreLatitude: '52.4826',
        centreLongitude: '-3.471',
        allowUserLocations: true,
        includeFilter: true,
      }),
    ],
  });
  // The lists are observable, so they are filled inside an action. The location ids match the
  // widget's `relatedData` of 1 and 2; without that the map would have no content pins.
  runInAction(() => {
    shell.store.observableLocationList.replace([
      Location.fromJsonMap({
        id: 1,
        name: HOSTILE,
        latitude: '52.481',
        longitude: '-3.471',
        tags: [HOSTILE],
      }),
      Location.fromJsonMap({
        id: 2,
        name: 'Stage',
        latitude: '52.482',
        longitude: '-3.472',
        tags: ['Stages'],
      }),
    ]);
    // The first colour tries to carry a second style declaration behind its semicolon, while the
    // second tag is an ordinary one to compare with.
    shell.store.observableTagList.replace([
      Tag.fromJsonMap({ name: HOSTILE, color: 'red;background:url(x)', icon: HOSTILE }),
      Tag.fromJsonMap({ name: 'Stages', color: '#1F5F5B', icon: 'music' }),
    ]);
  });
});

// The page is taken down while its preference store is still set, and only then is the store reset
// for the next test.
afterEach(() => {
  shell.dispose();
  setPreferenceStore(null);
});

const markers = () => [...shell.container.querySelectorAll<HTMLElement>('.leaflet-marker-icon')];

describe('the site map page', () => {
  it('opens for type 111 and builds its pins from content as text, never as markup', async () => {
    shell.render(WidgetUtil.getScreenForWidget(5, WidgetType.map));
    await shell.settle(8);
    const pins = markers();
    // The pins of the content come first, in list order, and the user's own pin follows. The label
    // holds the name character for character, which shows that it was set as text.
    expect(pins.map((m) => m.getAttribute('aria-label'))).toEqual([HOSTILE, 'Stage', 'Tent']);
    expect(shell.container.querySelector('.leaflet-marker-pane img')).toBeNull();
    expect((window as { __ran?: number }).__ran).toBeUndefined();
    // A colour that is no hex colour gives the fallback grey, not a style of its own.
    const circle = pins[0].querySelector<HTMLElement>('[data-testid="map-pin"] > div')!;
    expect(circle.style.backgroundColor).toBe('rgb(25, 25, 25)');
    expect(circle.style.background).not.toContain('url');
    expect(pins[1].querySelector('[data-icon="music"]')).not.toBeNull();
    // The damaged stored entry is skipped and kept.
    expect(shell.byTestId('map-user-pin')).toHaveLength(1);
  });

  it('has no app bar embedded, but keeps its add button', async () => {
    shell.render(WidgetUtil.getScreenForWidgetEmbedded(5, WidgetType.map));
    await shell.settle(8);
    expect(shell.container.querySelector('header')).toBeNull();
    // The add button lies over the map and not in the app bar, so it survives embedding, while
    // search goes away together with the bar.
    expect(shell.container.querySelector('[aria-label="Add Location"]')).not.toBeNull();
    expect(shell.container.querySelector('[aria-label="Search"]')).toBeNull();
  });

  it('asks for the permission and follows the position until the page closes', async () => {
    shell.render(WidgetUtil.getScreenForWidget(5, WidgetType.map));
    await shell.settle(8);
    expect(shell.location.requests).toBe(1);
    expect(shell.location.watcherCount).toBe(1);
    // The position marker appears only once a position has arrived, so the test has to emit one
    // after the watcher is in place.
    shell.location.emit(52.4829, -3.4712);
    await shell.settle(2);
    expect(shell.byTestId('map-position')).toHaveLength(1);
    // Closing the page must end the watch, or the device would go on reporting positions to a page
    // that is gone. A fresh shell then takes its place, so that `afterEach` disposes one that is
    // still open.
    shell.dispose();
    expect(shell.location.watcherCount).toBe(0);
    shell = new ScreenTestShell();
  });

  it('asks for nothing while the position service is off', async () => {
    // Switched off before the render, because the page starts its position handling as soon as it
    // is mounted.
    shell.location.serviceEnabled = false;
    shell.render(WidgetUtil.getScreenForWidget(5, WidgetType.map));
    await shell.settle(8);
    expect(shell.location.watcherCount).toBe(0);
    expect(shell.location.positionRequests).toBe(0);
  });
});
