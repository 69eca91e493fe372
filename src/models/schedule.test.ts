/*
 * Exercises `Schedule` from cloud document or table row to record, and from there to the derived
 * values: start milliseconds, duration, offset in hours and display location. Reading is lenient
 * about some contents, such as an unreadable start or offset text, but strict about the kind of
 * each named field. Bad contents then surface as a fallback value or as an error from the method
 * that needs them. Cases that look at the log start a capture themselves, and a shared hook stops
 * it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLog } from '../platform/log/logger';
import { Schedule } from './schedule';

// Columns of the local "schedules" table.
const SCHEDULE_COLUMNS = (
  'id relatedProfile related_profile related_location name priority property1 property2 ' +
  'property3 property4 property5 startMilliseconds start end location_name location_label ' +
  'timezone utcOffset utc_offset tags category description image_url ticket_url ticket_label ' +
  'placeholder_times_label'
).split(' ');

/**
 * A complete document in cloud form: it has no `startMilliseconds`, so that value must be derived
 * from `start`, and no `category`, which must come out as null.
 */
const cloudDoc = {
  id: 31,
  related_profile: 7,
  related_location: 5,
  name: 'Night Owls',
  start: '2023-09-01T20:30:00',
  end: '2023-09-01T22:00:00',
  location_label: 'Main Stage',
  location_name: 'Stage A',
  description: '<p>Late set</p>',
  image_url: 'https://example.org/owls.png',
  timezone: 'Australia/Sydney',
  utc_offset: 10,
  tags: ['Music', 'Dance'],
  ticket_url: 'https://example.org/tickets',
  ticket_label: 'Tickets',
  placeholder_times_label: 'TBA',
  priority: 2,
};

let capture: ReturnType<typeof captureLog> | undefined;
// Optional chaining matters because most cases start no capture; where one was started, it ends
// even if the case fails.
afterEach(() => capture?.stop());

describe('Schedule from a cloud document', () => {
  it('reads every field and writes a row of the schedules table', () => {
    const schedule = Schedule.fromJsonMap(cloudDoc);
    // The `timezone` and `utc_offset` of the document play no part: 20:30 in the text becomes
    // 20:30 UTC, not 10:30.
    expect(schedule.startMilliseconds).toBe(Date.UTC(2023, 8, 1, 20, 30));
    expect(schedule.utcOffset).toBe('10');
    expect(schedule.getUtcOffsetAsDouble()).toBe(10);
    expect(schedule.getDurationInMinutes()).toBe(90);
    expect(schedule.category).toBeNull();
    expect(schedule.toMap()).toEqual({
      id: 31,
      related_profile: 7,
      related_location: 5,
      name: 'Night Owls',
      startMilliseconds: Date.UTC(2023, 8, 1, 20, 30),
      start: '2023-09-01T20:30:00',
      end: '2023-09-01T22:00:00',
      location_label: 'Main Stage',
      location_name: 'Stage A',
      description: '<p>Late set</p>',
      image_url: 'https://example.org/owls.png',
      timezone: 'Australia/Sydney',
      utc_offset: '10',
      tags: '[Music, Dance]',
      category: null,
      ticket_url: 'https://example.org/tickets',
      ticket_label: 'Tickets',
      placeholder_times_label: 'TBA',
      priority: 2,
    });
    // Each key written must be a column of the table; the list may hold columns that no row fills.
    expect(Object.keys(schedule.toMap()).filter((k) => !SCHEDULE_COLUMNS.includes(k))).toEqual([]);
    expect(String(schedule)).toBe('31:Night Owls:2023-09-01T20:30:00');
  });

  it.each([
    ['the full document', cloudDoc],
    ['a bare document', { id: 1 }],
    ['a document with odd values', { id: '0x10', utc_offset: '-3.5', tags: '[]', priority: 'x' }],
  ])('round-trips %s through its row', (_label, doc) => {
    // The comparison starts from the first row, not the document, since reading may normalise odd
    // values; what must hold is that a second pass changes nothing.
    const row = Schedule.fromJsonMap(doc).toMap();
    expect(Schedule.fromJsonMap(row).toMap()).toEqual(row);
  });

  it('reads the tags back from the row with the space after each comma', () => {
    const row = Schedule.fromJsonMap(cloudDoc).toMap();
    // The row text is "[Music, Dance]" and the space after the comma stays with the second tag, so
    // code comparing tags read from a row has to allow for it.
    expect(Schedule.fromJsonMap(row).tags).toEqual(['Music', ' Dance']);
    const bare = Schedule.fromJsonMap({ id: 1 });
    // Missing tags read as one empty tag, not as an empty list, so the list's length is no test
    // for having tags; the row still shows "[]".
    expect(bare.tags).toEqual(['']);
    expect(bare.toMap().tags).toBe('[]');
  });

  // Pins which key wins: `related_location` over `location_id`, and `related_profile` over
  // `profile`. A missing location is -1, whereas a missing profile is null, so the two need
  // different checks.
  it.each<[string, Record<string, unknown>, number | null, number]>([
    ['both location keys', { related_location: 5, location_id: 9 }, null, 5],
    ['only location_id', { location_id: 9 }, null, 9],
    ['no location', {}, null, -1],
    ['related_profile', { related_profile: 3, profile: 4 }, 3, -1],
    ['profile', { profile: '4' }, 4, -1],
  ])('with %s', (_label, doc, profile, location) => {
    const schedule = Schedule.fromJsonMap({ id: 1, ...doc });
    expect(schedule.relatedProfile).toBe(profile);
    expect(schedule.relatedLocation).toBe(location);
    expect(schedule.toMap().related_profile).toBe(profile);
  });

  // The offset is held as text whatever its input kind and becomes a number only on request; a
  // missing one reads as "0.0", hence zero hours.
  it.each<[unknown, string, number]>([
    [10, '10', 10],
    [9.5, '9.5', 9.5],
    ['-3', '-3', -3],
    [undefined, '0.0', 0],
  ])('utc_offset %j is the text %s', (offset, text, hours) => {
    const schedule = Schedule.fromJsonMap({ id: 1, utc_offset: offset });
    expect(schedule.utcOffset).toBe(text);
    expect(schedule.getUtcOffsetAsDouble()).toBe(hours);
  });

  // Reading accepts the text "ten"; the error comes only from `getUtcOffsetAsDouble`, so its
  // callers must be ready for it.
  it('reports an offset that is not a number to the caller', () => {
    expect(() => Schedule.fromJsonMap({ utc_offset: 'ten' }).getUtcOffsetAsDouble()).toThrow(
      'Invalid number: ten',
    );
  });

  // "soon" would give -1 if it were parsed, so getting 1234 shows that the stored number wins.
  it('takes the row start milliseconds as they are, without reading the start', () => {
    const schedule = Schedule.fromJsonMap({ startMilliseconds: 1234, start: 'soon' });
    expect(schedule.startMilliseconds).toBe(1234);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a number as name', { name: 5 }],
    ['a list as start', { start: ['2023'] }],
    ['a flag as ticket_url', { ticket_url: true }],
    ['a text as startMilliseconds', { startMilliseconds: '1693600200000' }],
    ['a fraction as startMilliseconds', { startMilliseconds: 1.5 }],
  ])('refuses %s, naming the field', (_label, doc) => {
    // Each document has a single key, which is therefore the offending field; the quotes around it
    // make sure the error names exactly that field.
    const field = Object.keys(doc)[0];
    expect(() => Schedule.fromJsonMap({ id: 1, ...doc })).toThrow(`"${field}"`);
  });

  // A list is an object in JavaScript, so it needs its own case beside null and plain text.
  it.each([null, 'text', [1]])('refuses %j as a document', (doc) => {
    expect(() => Schedule.fromJsonMap(doc)).toThrow(/Schedule: expected a map/);
  });
});

describe('Schedule start milliseconds', () => {
  // Device-zone independent: the same under TZ=UTC and any other TZ.
  it.each<[string, number]>([
    ['2023-09-01T20:30:00', Date.UTC(2023, 8, 1, 20, 30)],
    ['2024-04-07T02:30:00', Date.UTC(2024, 3, 7, 2, 30)], // a daylight-saving change in some zones
    ['2023-09-01T20:30:00Z', Date.UTC(2023, 8, 1, 20, 30)],
    ['2023-09-01T20:30:00+02:00', Date.UTC(2023, 8, 1, 18, 30)],
  ])('%s gives its wall-clock value', (start, expected) => {
    // A text without a zone is taken as if it were UTC, the same as one ending in Z, whereas an
    // explicit offset is applied: 20:30 at +02:00 is 18:30 UTC.
    expect(Schedule.fromJsonMap({ start }).startMilliseconds).toBe(expected);
  });

  // An absent start is ordinary content, so it gives the -1 marker silently; only a text that
  // cannot be read is worth a log line.
  it.each([
    ['an empty start', { start: '' }],
    ['no start', {}],
  ])('%s gives -1 and no log line', (_label, doc) => {
    capture = captureLog();
    expect(Schedule.fromJsonMap(doc).startMilliseconds).toBe(-1);
    expect(capture.messages()).toEqual([]);
  });

  // Unlike a missing start, this one leaves a trace holding the offending text, while the record
  // is still built.
  it('a start that is no date-time gives -1 and one debug line', () => {
    capture = captureLog();
    expect(Schedule.fromJsonMap({ start: 'soon' }).startMilliseconds).toBe(-1);
    const lines = capture.messages('store');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Exception when parsing start time: soon/);
  });
});

describe('Schedule duration and location', () => {
  // Without both times the length is 30 minutes, and a text of blanks counts as missing. An end
  // well before the start gives 480: 23:00 to 01:00 on the same date is 1320 minutes backwards.
  // Part minutes are cut off towards zero, so 44 min 59 s is 44, and 30 seconds early is 0 and not
  // the 480 case.
  it.each<[string | undefined, string | undefined, number]>([
    ['2023-09-01T20:00:00', '2023-09-01T21:30:00', 90],
    ['2023-09-01T20:00:00', '', 30],
    ['2023-09-01T20:00:00', '  ', 30],
    [undefined, '2023-09-01T21:30:00', 30],
    ['2023-09-01T23:00:00', '2023-09-01T01:00:00', 480],
    ['2023-09-01T20:00:30', '2023-09-01T20:00:00', 0], // less than a minute early rounds to zero
    ['2024-04-07T01:30:00', '2024-04-07T03:30:00', 120], // wall-clock minutes, whatever the device zone
    ['2023-09-01T20:00:00', '2023-09-01T20:44:59', 44],
  ])('%s to %s lasts %d minutes', (start, end, minutes) => {
    expect(Schedule.fromJsonMap({ start, end }).getDurationInMinutes()).toBe(minutes);
  });

  // The same bad start that yields -1 milliseconds when read throws here, so callers asking for a
  // duration must handle it.
  it('reports a start that is not a date-time to the caller', () => {
    const schedule = Schedule.fromJsonMap({ start: 'soon', end: '2023-09-01T21:30:00' });
    expect(() => schedule.getDurationInMinutes()).toThrow(/soon/);
  });

  // The label comes first, then the name, then a fixed text; an empty text counts as missing, so
  // the result is never blank in these cases.
  it.each<[string | undefined, string | undefined, string]>([
    ['Main Stage', 'Stage A', 'Main Stage'],
    ['', 'Stage A', 'Stage A'],
    ['', '', 'no location'],
    [undefined, undefined, 'no location'],
  ])('label %j and name %j give %s', (label, name, expected) => {
    const schedule = Schedule.fromJsonMap({ location_label: label, location_name: name });
    expect(schedule.getLocation()).toBe(expected);
  });
});
