/*
 * Checks the generated demo event in two ways: that the committed files match what the generator
 * produces now, and that the data holds together and covers the cases the app has to show. The
 * generator runs once at load, giving the files as text by path and the same event as data. Lookup
 * maps built from the records then serve all suites, which only read them. After the files come
 * the programme, the site, the widgets, the cloud documents and finally the PDF and the feed.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  EVENT_DAYS,
  EVENT_PATH,
  LOGIN_REQUIRED_MARKER,
  buildDemoEvent,
  buildDemoFiles,
  type JsonMap,
  type JsonValue,
} from './gen-demo-event.mjs';
import { parseIsoDateTime, wallClockValue, dayKey } from '../src/util/eventTime';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Maps each path, relative to the project root, to the full text of that file.
 */
const files = buildDemoFiles();
const { appJson, demoCloud } = buildDemoEvent();

interface WidgetDoc {
  widgetId: number;
  widgetTypeId: number;
  name: string;
  live?: boolean;
  status?: string;
  relatedData?: number[];
  passwordProtect?: string;
  advancedSettings: Record<string, JsonValue>;
  /**
   * Lets the tests read settings by a key held in a variable, as the loops over key lists do.
   */
  [key: string]: JsonValue | undefined;
}
interface ProfileDoc {
  id: number;
  name: string;
  tags: string[];
  featured: boolean;
  image_url: string;
  related?: { id: number; label: string }[];
  description: string;
}
interface ScheduleDoc {
  id: number;
  name: string;
  start: string;
  /**
   * Either absent or an empty string when the end is not known. The programme must contain both
   * forms.
   */
  end?: string;
  /**
   * Absent for a performance that has no artist record.
   */
  related_profile?: number;
  related_location: number;
  location_name: string;
  tags: string[];
  utc_offset: string;
  placeholder_times_label?: string;
}
interface LocationDoc {
  id: number;
  name: string;
  latitude: number;
  longitude: number;
  tags: string[];
}
interface TagDoc {
  id: string;
  name: string;
  color: string;
  icon: string;
}

/**
 * The casts check nothing at run time. Whether the records really have these shapes is left to the
 * tests below.
 */
const widgets = appJson.widgets as unknown as WidgetDoc[];
const profiles = appJson.profiles as unknown as ProfileDoc[];
const schedules = appJson.schedules as unknown as ScheduleDoc[];
const locations = appJson.locations as unknown as LocationDoc[];
const tags = appJson.tags as unknown as TagDoc[];

const profileById = new Map(profiles.map((p) => [p.id, p]));
const locationById = new Map(locations.map((l) => [l.id, l]));
const scheduleById = new Map(schedules.map((s) => [s.id, s]));
/**
 * Records with the same id would collapse into one entry, which the widgets suite uses to detect
 * duplicates.
 */
const widgetById = new Map(widgets.map((w) => [w.widgetId, w]));
/**
 * Records refer to tags by name and not by id, so names are what has to resolve.
 */
const tagNames = new Set(tags.map((t) => t.name));

const MINUTE = 60_000;

/** The timetable's day of a performance: sets that start before 04:00 belong to the night before. */
function festivalDay(s: ScheduleDoc): string {
  // The wall-clock value is read with UTC getters below, so the hour is the one written in the
  // text, whatever zone the test machine is in.
  const start = wallClockValue(s.start)!;
  const end = s.end ? wallClockValue(s.end)! : undefined;
  // A set without an end counts as 30 minutes long.
  const minutes = end === undefined ? 30 : (end - start) / MINUTE;
  const hour = new Date(start).getUTCHours();
  // A set from 01:30 to 02:30 on 18 July belongs to 17 July. One from 00:00 to 05:00 lasts 300
  // minutes, over the limit of 240, and stays on its own date.
  return dayKey(hour < 4 && minutes < 240 ? start - 24 * 60 * MINUTE : start);
}

function relatedIdsOfType(type: number): number[] {
  // Ids listed on two pages appear twice in the result, which the check for double listing relies
  // on.
  return widgets.filter((w) => w.widgetTypeId === type).flatMap((w) => w.relatedData ?? []);
}

/** Every text anywhere in a JSON value. */
function texts(value: JsonValue | undefined): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(texts);
  if (value && typeof value === 'object') return Object.values(value).flatMap(texts);
  return [];
}

/** A scalar as text; anything else as JSON, so a wrong kind shows up in the message. */
function textOf(value: JsonValue | undefined): string {
  return typeof value === 'string' || typeof value === 'number'
    ? String(value)
    : `${JSON.stringify(value)}`;
}

function timestampMarkers(value: JsonValue | undefined): string[] {
  if (Array.isArray(value)) return value.flatMap(timestampMarkers);
  if (value && typeof value === 'object') {
    // A marker object ends the descent here. Its value goes through textOf, so a marker of the
    // wrong kind still turns up as text and fails the date check.
    if ('__timestamp' in value) return [textOf(value.__timestamp)];
    return Object.values(value).flatMap(timestampMarkers);
  }
  return [];
}

describe('generated files', () => {
  it('match the committed files', () => {
    const stale = Object.entries(files).filter(([path, text]) => {
      const full = join(ROOT, path);
      // A file that was never committed counts as stale too.
      if (!existsSync(full)) return true;
      const committed = readFileSync(full, 'utf8');
      // JSON is compared as data, so a formatter pass over the file is not a difference.
      return path.endsWith('.json')
        ? JSON.stringify(JSON.parse(committed)) !== JSON.stringify(JSON.parse(text))
        : committed !== text;
    });
    // Comparing paths instead of contents makes a failure name the files to generate again.
    expect(stale.map(([path]) => path)).toEqual([]);
  });

  it('leave no stale pictures in the demo folder', () => {
    // Reduces the paths to bare file names, as readdirSync returns them:
    // 'public/images/demo/site-guide.pdf' becomes 'site-guide.pdf'.
    const generated = Object.keys(files)
      .filter((path) => path.startsWith('public/images/demo/'))
      .map((path) => path.slice('public/images/demo/'.length))
      .sort();
    expect(readdirSync(join(ROOT, 'public/images/demo')).sort()).toEqual(generated);
  });

  it('point every same-origin address at a generated file', () => {
    const feedUrls = [...files['public/demo/feed.xml'].matchAll(/url="([^"]+)"/g)].map((m) => m[1]);
    // An address must begin the text or follow a quote or an opening bracket, so links inside HTML
    // and CSS are found too: 'url(/images/demo/a.svg)' yields '/images/demo/a.svg'.
    const addresses = [...texts(appJson), ...texts(demoCloud), ...feedUrls]
      .flatMap((text) => [...text.matchAll(/(?:^|["'(])(\/(?:images|demo)\/[^"')\s]+)/g)])
      .map((m) => m[1]);
    // Guards the pattern above: if it stopped matching, the list of missing files would be empty
    // and prove nothing.
    expect(addresses.length).toBeGreaterThan(50);
    const missing = [...new Set(addresses)].filter((address) => !(`public${address}` in files));
    expect(missing).toEqual([]);
  });

  it('keep the content file small and single-venue', () => {
    // The limit is in bytes, so characters outside ASCII count for more than one.
    expect(Buffer.byteLength(files['resources/app.json'])).toBeLessThan(1_000_000);
    expect(appJson.venueApp).toBe(false);
    expect(EVENT_PATH).toBe(
      `organisations/${textOf(appJson.orgId)}/events/${textOf(appJson.eventId)}`,
    );
  });
});

describe('programme', () => {
  it('spans the festival days on four stages with enough artists and performances', () => {
    expect(profiles.length).toBeGreaterThanOrEqual(40);
    expect(schedules.length).toBeGreaterThanOrEqual(150);
    // Uses the festival day and not the calendar date; otherwise sets after midnight on the last
    // night would add a day that is not in EVENT_DAYS.
    expect([...new Set(schedules.map(festivalDay))].sort()).toEqual([...EVENT_DAYS]);
    const stages = locations.filter((l) => l.tags.includes('Stages'));
    expect(stages).toHaveLength(4);
    for (const stage of stages) {
      expect(schedules.some((s) => s.related_location === stage.id)).toBe(true);
    }
  });

  it('has starts and ends that read as event wall-clock times', () => {
    for (const s of schedules) {
      const start = parseIsoDateTime(s.start);
      expect(start, `start of ${s.id}`).toBeDefined();
      // A start with a zone would name a fixed instant. The offset is kept separately in
      // utc_offset, so the text itself must stay plain wall-clock time.
      expect(start?.zoneOffsetMinutes, `start of ${s.id} has no zone`).toBeUndefined();
      expect(s.utc_offset).toBe('1');
      if (s.end)
        expect(wallClockValue(s.end)!, `end of ${s.id}`).toBeGreaterThan(wallClockValue(s.start)!);
    }
  });

  it('holds the awkward cases the timetable must show', () => {
    // Looks at the written hour alone, so long sets count here even where festivalDay would leave
    // them on their date.
    const afterMidnight = schedules.filter(
      (s) => new Date(wallClockValue(s.start)!).getUTCHours() < 4,
    );
    expect(afterMidnight.length).toBeGreaterThan(0);
    expect(schedules.some((s) => s.end === '')).toBe(true);
    // A missing key and an empty string are different inputs for the reader, so the data must
    // include each of them.
    expect(schedules.some((s) => !('end' in s))).toBe(true);
    expect(schedules.filter((s) => s.placeholder_times_label)).toHaveLength(1);

    const timed = schedules.filter((s) => s.end);
    // The comparisons are strict, so back-to-back sets do not overlap: 14:00 to 15:00 and 15:00 to
    // 16:00 only touch.
    const overlaps = (a: ScheduleDoc, b: ScheduleDoc) =>
      a.id !== b.id &&
      wallClockValue(a.start)! < wallClockValue(b.end)! &&
      wallClockValue(b.start)! < wallClockValue(a.end)!;
    const sameStage = timed.some((a) =>
      timed.some((b) => a.related_location === b.related_location && overlaps(a, b)),
    );
    const acrossStages = timed.some((a) =>
      timed.some((b) => a.related_location !== b.related_location && overlaps(a, b)),
    );
    // Comparing both flags as one object makes a failure show which kind of overlap is missing.
    expect({ sameStage, acrossStages }).toEqual({ sameStage: true, acrossStages: true });
  });

  it('resolves every artist, place and tag a performance names', () => {
    for (const s of schedules) {
      if (s.related_profile !== undefined)
        expect(profileById.has(s.related_profile), `${s.id}`).toBe(true);
      // Checks two things at once: the place id resolves, and the copy of the name in the
      // performance agrees with the location record.
      expect(locationById.get(s.related_location)?.name, `${s.id}`).toBe(s.location_name);
      for (const tag of s.tags) expect(tagNames, `${s.id}`).toContain(tag);
    }
  });

  it('puts every performance on a schedule page and every performer in an artist list', () => {
    const onPages = relatedIdsOfType(105);
    // The default sort orders numbers as text. That does no harm here, since both sides are sorted
    // the same way and only need to match.
    expect([...onPages].sort()).toEqual(schedules.map((s) => s.id).sort());
    expect(new Set(onPages).size).toBe(onPages.length);
    const listed = new Set(relatedIdsOfType(103));
    // The empty array makes flatMap drop performances without an artist.
    const performers = new Set(schedules.flatMap((s) => s.related_profile ?? []));
    expect([...performers].filter((id) => !listed.has(id))).toEqual([]);
    expect([...listed].filter((id) => !profileById.has(id))).toEqual([]);
  });

  it('gives artists related acts that resolve by their label', () => {
    const withRelated = profiles.filter((p) => p.related?.length);
    expect(withRelated.length).toBeGreaterThan(5);
    for (const p of withRelated) {
      for (const entry of p.related!) {
        // The artist page takes the first profile whose name starts with the label.
        expect(profiles.find((o) => o.name.startsWith(entry.label))?.id).toBe(entry.id);
      }
    }
    // The page of an artist finds the entries that mention it by substring.
    const names = profiles.map((p) => p.name);
    // No name may be contained in another. With artists called "Ash" and "Ashes", a text that
    // mentions the second would also be taken as a mention of the first.
    expect(names.filter((a) => names.some((b) => a !== b && b.includes(a)))).toEqual([]);
  });

  it('features a few artists with pictures and tags every profile', () => {
    const featured = profiles.filter((p) => p.featured);
    expect(featured.length).toBeGreaterThanOrEqual(4);
    for (const p of profiles) {
      expect(p.image_url.length).toBeGreaterThan(1);
      expect(p.tags.every((t) => tagNames.has(t))).toBe(true);
      // The dot does not match a line break, so a description has to be a single line wrapped in a
      // paragraph.
      expect(p.description).toMatch(/^<p>.+<\/p>$/);
    }
  });
});

describe('site', () => {
  it('places every location on the meadow and tags it', () => {
    for (const l of locations) {
      // The limits span 0.007 degrees of latitude and 0.012 of longitude, which at this latitude
      // is a box of roughly 800 metres each way.
      expect(l.latitude).toBeGreaterThan(52.479);
      expect(l.latitude).toBeLessThan(52.486);
      expect(l.longitude).toBeGreaterThan(-3.477);
      expect(l.longitude).toBeLessThan(-3.465);
      expect(l.tags.every((t) => tagNames.has(t))).toBe(true);
    }
  });

  it('gives every tag a colour text and an icon-table name', () => {
    const iconNames = [
      'music',
      'beer',
      'map-marker-alt',
      'utensils',
      'first-aid',
      'info-circle',
      'restroom',
    ];
    for (const t of tags) {
      expect(t.color).toMatch(/^#[0-9A-F]{6}$/i);
      expect(t.icon).toMatch(/^[a-z-]+$/);
    }
    // Works in the other direction: each icon listed above must be used by at least one tag, while
    // tags may also use further icons.
    expect(iconNames.filter((name) => !tags.some((t) => t.icon === name))).toEqual([]);
  });
});

describe('widgets', () => {
  const TYPES = [
    100, 101, 103, 105, 107, 108, 109, 110, 111, 112, 113, 114, 115, 116, 117, 118, 119, 120, 121,
  ];

  it('cover every widget type the dispatch knows', () => {
    // Equality catches both a type that no widget uses and a widget of a type that is not listed.
    expect([...new Set(widgets.map((w) => w.widgetTypeId))].sort((a, b) => a - b)).toEqual(TYPES);
    // The map holds one entry per id, so a smaller size means that two widgets share an id.
    expect(widgetById.size).toBe(widgets.length);
  });

  // Keys that the widget reader refuses when they hold a value of another kind.
  const TEXT_KEYS = [
    'name',
    'passwordProtect',
    'webWidgetUrl',
    'headerImageFileUrl',
    'pageText',
    'ctaUrl',
    'ctaLabel',
    'feedWidgetUrl',
    'imageFileUrl',
    'pdfFileUrl',
    'initialZoom',
    'centreLatitude',
    'centreLongitude',
    'mapOverlayUrl',
    'mapOverlayTopLeftLat',
    'mapOverlayTopLeftLong',
    'mapOverlayBottomRightLat',
    'mapOverlayBottomRightLong',
    'defaultThumbnailUrl',
    'widgetIconUrl',
    'widgetImageUrl',
    'homeBannerImageUrl',
    'bannerAdImageUrl',
    'bannerAdLinkUrl',
  ];
  // Unlike the text keys, which may be absent, these must be present: Number.isInteger(undefined)
  // is false.
  const INTEGER_KEYS = ['widgetId', 'widgetTypeId', 'priority', 'parentWidgetId'];

  it('hold each setting in the kind its reader takes', () => {
    for (const w of widgets) {
      // Spreads the widget last, so a top-level key wins over a setting of the same name.
      const merged: Record<string, JsonValue | undefined> = { ...w.advancedSettings, ...w };
      for (const key of TEXT_KEYS) {
        if (merged[key] !== undefined)
          expect(typeof merged[key], `${w.widgetId}.${key}`).toBe('string');
      }
      for (const key of INTEGER_KEYS) {
        expect(Number.isInteger(merged[key]), `${w.widgetId}.${key}`).toBe(true);
      }
      for (const key of ['faqs', 'checklists', 'data', 'relatedData']) {
        if (w[key] !== undefined) expect(Array.isArray(w[key]), `${w.widgetId}.${key}`).toBe(true);
      }
    }
  });

  it('relate each page to records that exist', () => {
    // Maps a widget type to the records its ids refer to. Widgets of other types skip the id check
    // but still have their parent checked.
    const lookups: Record<number, Map<number, unknown>> = {
      103: profileById,
      105: scheduleById,
      111: locationById,
    };
    for (const w of widgets) {
      const lookup = lookups[w.widgetTypeId];
      if (lookup) {
        expect(w.relatedData?.length, `${w.widgetId}`).toBeGreaterThan(0);
        expect(
          w.relatedData!.filter((id) => !lookup.has(id)),
          `${w.widgetId}`,
        ).toEqual([]);
      }
      // -1 stands for no parent. Any other value must be the id of an existing widget of type 113.
      const parent = w.advancedSettings.parentWidgetId as number;
      if (parent !== -1) expect(widgetById.get(parent)?.widgetTypeId, `${w.widgetId}`).toBe(113);
    }
  });

  it('fill the home page and the side menu', () => {
    // A widget counts as live through either form, the boolean flag or a status that starts with
    // "live" in any letter case.
    const live = widgets.filter((w) => w.live === true || /^live/i.test(w.status ?? ''));
    const flagged = (flag: string) => live.filter((w) => w.advancedSettings[flag] === true);
    expect(flagged('showAsHomeMenuItem').length).toBeGreaterThanOrEqual(6);
    expect(flagged('showAsHomeBanner').length).toBeGreaterThanOrEqual(1);
    expect(flagged('showAsSideMenuItem').length).toBeGreaterThanOrEqual(8);
    // Exact equality allows one widget of each of these types and no others. Sorting as text is
    // fine, since all the numbers have three digits.
    expect(
      flagged('showAsHomeLiveItem')
        .map((w) => w.widgetTypeId)
        .sort(),
    ).toEqual([103, 114, 115]);
    expect(live.find((w) => w.name.toLowerCase() === 'playlist')?.widgetTypeId).toBe(107);
    const socials = live.find((w) => w.name === 'socials')!;
    const children = live.filter((w) => w.advancedSettings.parentWidgetId === socials.widgetId);
    // The order is checked as well, following the order of the widgets in the content file.
    expect(children.map((w) => w.name)).toEqual(['facebook', 'instagram', 'youtube', 'tiktok']);
    // At least one widget must not be live, so the data also covers a page that the app has to
    // leave out.
    expect(widgets.some((w) => !live.includes(w))).toBe(true);
  });

  it('lock one page for registered users and one behind a password', () => {
    const locked = widgets.filter((w) => w.passwordProtect);
    // The field has two uses: the marker asks for a registered user, and any other text is a
    // password. The data must hold exactly one page of each kind.
    expect(locked.filter((w) => w.passwordProtect === LOGIN_REQUIRED_MARKER)).toHaveLength(1);
    const passworded = locked.filter((w) => w.passwordProtect !== LOGIN_REQUIRED_MARKER);
    expect(passworded.map((w) => w.widgetTypeId)).toEqual([113]);
  });
});

describe('cloud seed', () => {
  const byPath = new Map(demoCloud.map((d) => [d.path, d.data]));
  // The slash after the name keeps out the event document itself and any collection whose name
  // merely starts the same way.
  const collection = (name: string) =>
    demoCloud.filter((d) => d.path.startsWith(`${EVENT_PATH}/${name}/`));

  it('holds the event document with its update time and design', () => {
    const event = byPath.get(EVENT_PATH);
    expect(event).toMatchObject({
      id: appJson.eventId,
      name: appJson.name,
      design: appJson.design,
    });
    // If the time is missing, textOf turns undefined into the text 'undefined', which does not
    // parse as a date, so the check below fails instead of throwing.
    const updatedAt = (event?.updated_at as JsonMap | undefined)?.__timestamp;
    expect(Number.isNaN(Date.parse(textOf(updatedAt)))).toBe(false);
  });

  it.each([
    ['widgets', 'widgetId'],
    ['profiles', 'id'],
    ['schedules', 'id'],
    ['locations', 'id'],
    ['tags', 'id'],
    ['messages', 'id'],
    ['actions', 'id'],
    ['fanfare', 'id'],
    ['reviews', 'id'],
    ['chatgroups', 'id'],
  ])('names each %s document by its record id', (name, key) => {
    const docs = collection(name);
    expect(docs.length).toBeGreaterThan(0);
    for (const d of docs) expect(d.path).toBe(`${EVENT_PATH}/${name}/${textOf(d.data[key])}`);
  });

  it('mirrors the content file with a small change for the first pull to show', () => {
    // Keyed by record id. A Map keeps insertion order, so comparing its values below also checks
    // that the cloud has the records in the order of the content file.
    const cloud = (name: string, key: string) =>
      new Map(collection(name).map((d) => [d.data[key], d.data]));
    for (const [name, key] of [
      ['schedules', 'id'],
      ['locations', 'id'],
      ['tags', 'id'],
    ] as const) {
      expect([...cloud(name, key).values()]).toEqual(appJson[name]);
    }
    const cloudWidgets = cloud('widgets', 'widgetId');
    for (const w of widgets) expect(cloudWidgets.get(w.widgetId)).toEqual(w);
    // Each local widget was matched above, so a larger size means that the cloud holds at least
    // one widget the content file lacks.
    expect(cloudWidgets.size).toBeGreaterThan(widgets.length);
    const cloudProfiles = cloud('profiles', 'id');
    expect(cloudProfiles.size).toBe(profiles.length);
    // Exactly one profile may differ. Comparing as JSON text also counts a different order of keys
    // as a difference.
    expect(
      profiles.filter((p) => JSON.stringify(cloudProfiles.get(p.id)) !== JSON.stringify(p)),
    ).toHaveLength(1);
  });

  it('writes every timestamp as a readable marker', () => {
    const markers = timestampMarkers(demoCloud);
    expect(markers.length).toBeGreaterThan(8);
    // Each marker must end in Z and parse, so it names a UTC instant and does not depend on the
    // zone of the machine.
    expect(markers.filter((m) => !/Z$/.test(m) || Number.isNaN(Date.parse(m)))).toEqual([]);
    // The content file must hold no markers at all; they belong to the cloud documents only.
    expect(timestampMarkers(appJson)).toEqual([]);
  });

  it('links community documents to records that exist', () => {
    // Built from the cloud's widgets and not the local ones, because a message or action may point
    // at a widget that exists only there.
    const cloudWidgetById = new Map(collection('widgets').map((d) => [d.data.widgetId, d.data]));
    for (const { data } of collection('messages')) {
      if (data.widgetLink !== undefined) expect(cloudWidgetById.has(data.widgetLink)).toBe(true);
      expect(Array.isArray(data.venues)).toBe(true);
    }
    for (const { data } of collection('actions')) {
      // The action keeps its own copy of the widget's type, which has to agree with the widget it
      // points at.
      expect(cloudWidgetById.get(data.cta_widget)?.widgetTypeId).toBe(data.cta_widget_type);
    }
    for (const { data } of collection('reviews')) {
      expect(profileById.get(data.profile_id as number)?.name).toBe(data.profile_name);
      expect(data.moderated).toBe(0);
    }
    for (const { data } of collection('fanfare')) expect(data.id).toBe(data.uploadTime);
    const rooms = collection('chatgroups');
    expect(rooms).toHaveLength(2);
    for (const { data } of rooms) {
      // The layout of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a
      // or b.
      expect(data.id).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );
    }
    const faves = collection('faves');
    // One document for each profile, in the same order as the profiles.
    expect(faves.map((d) => d.path)).toEqual(profiles.map((p) => `${EVENT_PATH}/faves/${p.id}`));
    expect(faves.every((d) => Number.isInteger(d.data.count))).toBe(true);
  });
});

describe('documents', () => {
  it('writes a one-page PDF whose cross-reference table points at its objects', () => {
    const pdf = files['public/images/demo/site-guide.pdf'];
    expect(pdf.startsWith('%PDF-1.')).toBe(true);
    // Offsets in a PDF are counted in bytes. With nothing but ASCII in the file, string positions
    // equal byte positions, and the slices below depend on that.
    expect(/^[\x20-\x7e\n]*$/.test(pdf)).toBe(true);
    // If the ending does not match, this becomes NaN and slice starts at 0, where the text is the
    // PDF header, so the next check fails.
    const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(pdf)?.[1]);
    expect(pdf.slice(startxref).startsWith('xref\n0 6\n')).toBe(true);
    const entries = pdf.slice(startxref).split('\n').slice(3, 8);
    entries.forEach((entry, index) => {
      expect(entry).toMatch(/^\d{10} 00000 n $/);
      // The first ten digits are the offset of the object, and the entry at index 0 describes
      // object 1.
      expect(pdf.slice(Number(entry.slice(0, 10))).startsWith(`${index + 1} 0 obj\n`)).toBe(true);
    });
    const stream = /<< \/Length (\d+) >>\nstream\n([\s\S]*?)\nendstream/.exec(pdf)!;
    // The declared length covers only the text between the line breaks next to the stream
    // keywords, which is what the pattern captures.
    expect(stream[2].length).toBe(Number(stream[1]));
    expect(stream[2]).toContain('(Hollowmere Festival 2027: Site Guide) Tj');
    expect(pdf).toContain('/Count 1');
  });

  it('writes a feed whose items have titles, descriptions and thumbnails', () => {
    const feed = files['public/demo/feed.xml'];
    // The piece before the first item is the channel header and is dropped.
    const items = feed.split('<item>').slice(1);
    expect(items.length).toBeGreaterThanOrEqual(3);
    for (const item of items) {
      expect(item).toMatch(/<title>[^<]+<\/title>/);
      // The description holds HTML in escaped form, so its opening paragraph tag has to appear as
      // entities.
      expect(item).toMatch(/<description>&lt;p&gt;[^<]+<\/description>/);
      expect(item).toMatch(/<pubDate>\w{3}, \d{2} \w{3} \d{4} \d{2}:\d{2}:\d{2} GMT<\/pubDate>/);
    }
    expect(items.filter((item) => item.includes('<media:thumbnail')).length).toBeGreaterThan(1);
    const feedWidget = widgets.find((w) => w.widgetTypeId === 109);
    // Ties the feed page to the generated file: the widget's address, placed under public/, must
    // be the feed checked above.
    expect(`public${textOf(feedWidget?.feedWidgetUrl)}`).toBe('public/demo/feed.xml');
  });
});
