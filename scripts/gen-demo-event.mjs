#!/usr/bin/env node
// Generates the demo event: the content file resources/app.json, the embedded
// cloud's first-start documents resources/demoCloud.json, and the pictures,
// site guide PDF, feed and web page the content points at. Everything is
// invented (the festival, its site, the artists, the pictures).
//
// The output is committed. It must be stable: every random choice comes from
// one seeded generator, drawn in a fixed order, and nothing reads the clock.
//
//   node scripts/gen-demo-event.mjs          write the files
//   node scripts/gen-demo-event.mjs --check  exit 1 when a committed file differs

import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/**
 * The single seed for every draw made through buildDemoEvent. A different value changes names, set
 * times, link tokens and counts together, so the committed files must then be written again.
 */
const SEED = 20270716;

/**
 * The two ids below are also path segments in EVENT_PATH, so changing one moves the path of every
 * cloud document as well as the ids in app.json.
 */
export const ORG_ID = 'hollowmere-arts';
export const EVENT_ID = 'hollowmere-2027';
export const EVENT_NAME = 'Hollowmere Festival';
/**
 * Prefix of the cloud document paths. The event's own document sits at exactly this path, and the
 * others add a collection and an id, such as tags/1.
 */
export const EVENT_PATH = `organisations/${ORG_ID}/events/${EVENT_ID}`;
/**
 * Text, not a number. It goes on every schedule next to the zone name Europe/London, which is one
 * hour ahead of UTC on the festival's July days.
 */
export const UTC_OFFSET = '1';
/** The festival's days: Friday 16 to Sunday 18 July 2027. */
export const EVENT_DAYS = ['2027-07-16', '2027-07-17', '2027-07-18'];
/** Lock value that asks a visitor to register before the page opens. */
export const LOGIN_REQUIRED_MARKER = '8094';

/**
 * Address of the pictures as the content sees it. buildDemoFiles puts "public" in front to get the
 * file's place, so /images/demo/logo.svg is written to public/images/demo/logo.svg. Both sides
 * build on this constant and so stay in step.
 */
const IMG = '/images/demo';
const TICKETS = 'https://tickets.example.com/hollowmere-2027';
const SITE = 'https://www.example.com/hollowmere';
const MUSIC_HOST = 'https://open.music.example';

// ---------------------------------------------------------------------------
// Seeded randomness
// ---------------------------------------------------------------------------

function mulberry32(seed) {
  // The closure variable a is the generator's whole state. The shift by zero turns the seed into
  // an unsigned 32-bit integer, and each call moves the state on by one fixed step, so the same
  // seed gives the same sequence on any machine.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product. A plain multiplication could pass 2^53 and
    // lose exactly those bits to rounding.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1.
    // The helpers below rely on this: Math.floor(next() * length) can never reach length.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Wraps one number stream in helpers that all draw from it. The position in the stream decides
 * each result, so adding, removing or reordering a call changes everything drawn afterwards.
 */
function makeRandom(seed) {
  const next = mulberry32(seed);
  // Both ends are included. For int(1, 2) a draw of 0.49 gives 1 + floor(0.98) = 1, and a draw of
  // 0.5 gives 2.
  const int = (min, max) => min + Math.floor(next() * (max - min + 1));
  // Uses one draw and maps it to an index by the list's length. Adding a word to a list can
  // therefore change picks that have nothing to do with the new word.
  const pick = (list) => list[Math.floor(next() * list.length)];
  // Takes a draw whatever the outcome, so changing only p keeps the stream in place up to the
  // point where the branch it guards draws numbers of its own.
  const chance = (p) => next() < p;
  // Fisher-Yates shuffle from the end towards the front, on a copy, so shared tables such as
  // WORKSHOPS and KIDS keep their order. A list of n items takes n - 1 draws.
  const shuffle = (list) => {
    const copy = [...list];
    for (let i = copy.length - 1; i > 0; i--) {
      const j = Math.floor(next() * (i + 1));
      [copy[i], copy[j]] = [copy[j], copy[i]];
    }
    return copy;
  };
  const hex = (n) => Array.from({ length: n }, () => '0123456789abcdef'[int(0, 15)]).join('');
  // Version 4 UUID layout: the third group starts with a fixed 4 and the fourth with 8, 9, a or b.
  // One id costs 31 draws, since the fixed digit needs none.
  const uuid = () => `${hex(8)}-${hex(4)}-4${hex(3)}-${'89ab'[int(0, 3)]}${hex(3)}-${hex(12)}`;
  const token = (n) =>
    Array.from({ length: n }, () =>
      pick('ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'.split('')),
    ).join('');
  return { next, int, pick, chance, shuffle, uuid, token };
}

// ---------------------------------------------------------------------------
// Small helpers
// ---------------------------------------------------------------------------

const pad = (n, width = 2) => String(n).padStart(width, '0');

/** Wall-clock text of a festival day plus minutes after its midnight (may run past 24:00). */
function wallClock(dayIndex, minutes) {
  const [y, m, d] = EVENT_DAYS[0].split('-').map((part) => Number(part));
  // Date.UTC carries surplus minutes into the next day, which is how late sets get the right date:
  // wallClock(0, hm(24, 30)) gives 2027-07-17T00:30:00. Building and reading the date in UTC keeps
  // the machine's own time zone out of the result.
  const date = new Date(Date.UTC(y, m - 1, d + dayIndex, 0, minutes));
  return (
    `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}` +
    `T${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:00`
  );
}

/**
 * Minutes after a festival day's midnight. Hours above 23 are meant to be used for the small
 * hours: hm(26, 45) is 1605, a quarter to three the next morning, still counted as part of the
 * evening before.
 */
const hm = (h, m = 0) => h * 60 + m;

/** A wall-clock text moved by whole minutes (the fields are read as UTC, so no zone applies). */
function addMinutes(text, minutes) {
  // The added Z makes the text parse as UTC on any machine, and the slice below takes the
  // milliseconds and the Z off again. So 2027-07-17T23:50:00 plus 15 minutes becomes
  // 2027-07-18T00:05:00.
  const date = new Date(Date.parse(`${text}Z`) + minutes * 60_000);
  return date.toISOString().slice(0, 19);
}

/**
 * The ampersand is spelled out first, because the next step would turn it into a hyphen: "Mara &
 * the Kites" becomes mara-and-the-kites. Runs of other characters collapse into one hyphen, so
 * trimming a single hyphen at each end is enough. A curly apostrophe also becomes a hyphen, as in
 * refill-don-t-landfill.
 */
function slug(text) {
  return text
    .toLowerCase()
    .replace(/&/g, 'and')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * The ampersand must go first. Replaced last, it would escape the other results again and turn
 * &lt; into &amp;lt;. Single quotes are left alone, so attributes holding escaped text need double
 * quotes.
 */
function escapeXml(text) {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/**
 * Marks an ISO text as a point in time, so that in the JSON it differs from ordinary text. Only
 * the cloud documents use it; schedule times stay plain wall-clock text.
 */
const timestamp = (iso) => ({ __timestamp: iso });

/**
 * Date format of the feed's pubDate and lastBuildDate. The UTC getters and the fixed English names
 * make the text independent of machine zone and locale: 2027-07-12T09:00:00Z becomes "Mon, 12 Jul
 * 2027 09:00:00 GMT". Seconds are written as 00 whatever the input holds.
 */
function rfc822(iso) {
  const date = new Date(iso);
  const days = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
  const months = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');
  return (
    `${days[date.getUTCDay()]}, ${pad(date.getUTCDate())} ${months[date.getUTCMonth()]} ` +
    `${date.getUTCFullYear()} ${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:00 GMT`
  );
}

// ---------------------------------------------------------------------------
// The site: Hollowmere Meadow, on a bend of the River Aldwyn
// ---------------------------------------------------------------------------

/** Corners of the site plan laid over the map. */
const SITE_BOUNDS = { north: 52.4855, south: 52.4795, west: -3.476, east: -3.466 };
/**
 * Where the Site Map widget opens. It has to lie inside SITE_BOUNDS, or the map would start away
 * from the overlay drawn on it.
 */
const SITE_CENTRE = { lat: 52.4826, lng: -3.471 };

/**
 * Gives the plan a width of 1000 units and a height that keeps the ground's true proportions. A
 * degree of longitude shrinks with the cosine of the latitude: here the site is about 678 m wide
 * and 663 m high, so the plan is 1000 by 979. Without the cosine the picture would be distorted
 * when laid over the map.
 */
function siteSize() {
  const midLat = ((SITE_BOUNDS.north + SITE_BOUNDS.south) / 2) * (Math.PI / 180);
  const widthM = (SITE_BOUNDS.east - SITE_BOUNDS.west) * 111320 * Math.cos(midLat);
  const heightM = (SITE_BOUNDS.north - SITE_BOUNDS.south) * 110574;
  return { width: 1000, height: Math.round((1000 * heightM) / widthM) };
}

/**
 * Turns a coordinate into plan units by its share of SITE_BOUNDS. Latitude is measured down from
 * the north edge because SVG's y axis points down. The Riverside Stage at 52.48085, -3.4712 lands
 * at x = 480 and y = 0.775 * 979, about 759.
 */
function project(lat, lng) {
  const { width, height } = siteSize();
  return {
    x: ((lng - SITE_BOUNDS.west) / (SITE_BOUNDS.east - SITE_BOUNDS.west)) * width,
    y: ((SITE_BOUNDS.north - lat) / (SITE_BOUNDS.north - SITE_BOUNDS.south)) * height,
  };
}

/**
 * Six decimals of a degree are roughly a tenth of a metre, finer than any coordinate in the tables
 * above.
 */
const round6 = (n) => Math.round(n * 1e6) / 1e6;

// ---------------------------------------------------------------------------
// Tags
// ---------------------------------------------------------------------------

const TAG_DEFS = [
  // Programme and artist tags
  ['Folk', '#7A9E4B', 'guitar'],
  ['Indie', '#3E7CB1', 'music'],
  ['Electronic', '#8E44AD', 'music'],
  ['Jazz', '#C0392B', 'music'],
  ['Soul', '#D68910', 'microphone-alt'],
  ['World', '#16A085', 'music'],
  ['Rock', '#2C3E50', 'guitar'],
  ['Spoken Word', '#6D4C41', 'microphone-alt'],
  ['Workshop', '#00838F', 'hands-helping'],
  ['Wellbeing', '#558B2F', 'seedling'],
  ['Family', '#F06292', 'child'],
  // Site tags
  ['Stages', '#1F5F5B', 'music'],
  ['Food & Drink', '#E67E22', 'utensils'],
  ['Bars', '#B9770E', 'beer'],
  ['Toilets', '#5D6D7E', 'restroom'],
  ['First Aid', '#E53935', 'first-aid'],
  ['Information', '#1E88E5', 'info-circle'],
  ['Camping', '#2E7D32', 'campground'],
  ['Water', '#0288D1', 'tint'],
  ['Travel', '#455A64', 'bus'],
  ['Entrances', '#6A1B9A', 'map-marker-alt'],
];

/**
 * Takes both id and priority from the position in TAG_DEFS, so Folk is tag "1" and Entrances is
 * "21", and an entry inserted in the middle renumbers those after it. Profiles, schedules and
 * locations refer to tags by name, so a rename has to be made there too.
 */
function buildTags() {
  return TAG_DEFS.map(([name, color, icon], index) => ({
    id: String(index + 1),
    name,
    color,
    icon,
    priority: index + 1,
    preselect: false,
  }));
}

// ---------------------------------------------------------------------------
// Locations
// ---------------------------------------------------------------------------

const STAGES = [
  {
    key: 'riverside',
    name: 'Riverside Stage',
    lat: 52.48085,
    lng: -3.4712,
    summary: 'The main stage, facing the meadow with the river behind it.',
    description:
      '<p>Our biggest stage sits on the flat ground by the river bend. The slope in front of it ' +
      'gives everyone a view; the accessible viewing platform is on its left.</p>',
  },
  {
    key: 'orchard',
    name: 'The Orchard Tent',
    lat: 52.48345,
    lng: -3.4741,
    summary: 'A big top among the old apple trees: folk, jazz and songwriters.',
    description:
      '<p>A striped big top pitched among the old apple trees at the west end of the meadow. ' +
      'Folk, jazz and songwriters from noon until late.</p>',
  },
  {
    key: 'dome',
    name: 'Willow Dome',
    lat: 52.48425,
    lng: -3.4678,
    summary: 'The woven dome of the night: electronic music until three.',
    description:
      '<p>A dome woven from living willow, lit from inside after dark. Electronic music from ' +
      'the afternoon until three in the morning.</p>',
  },
  {
    key: 'barn',
    name: 'Lantern Barn',
    lat: 52.4822,
    lng: -3.4693,
    summary: 'The old threshing barn: talks, workshops and sessions.',
    description:
      '<p>The old threshing barn, hung with paper lanterns. Talks, workshops and intimate ' +
      'sessions during the day.</p>',
  },
];

/**
 * Columns are name, tag, latitude, longitude and summary. The tag has to be a name from TAG_DEFS.
 * buildSchedules looks up "Tea Tent" and "Kids' Field" by these exact names, so renaming either
 * one here alone would make it fail there.
 */
const POINTS = [
  ['Main Entrance', 'Entrances', 52.4851, -3.4719, 'Wristband exchange and bag checks.'],
  ['Box Office', 'Information', 52.48485, -3.47245, 'Day tickets and lost wristbands.'],
  ['Info Point', 'Information', 52.4828, -3.4717, 'Questions, lost property and site maps.'],
  ['First Aid', 'First Aid', 52.48255, -3.47065, 'Medical team on duty around the clock.'],
  ['Toilets (North)', 'Toilets', 52.4845, -3.4701, 'Flushing toilets and an accessible cabin.'],
  ['Toilets (South)', 'Toilets', 52.4813, -3.4735, 'Compost toilets near the river path.'],
  ['Food Court', 'Food & Drink', 52.4829, -3.4728, 'Twenty kitchens from near and far.'],
  ['Tea Tent', 'Food & Drink', 52.48315, -3.47005, 'Tea, cake and acoustic sessions.'],
  ['Riverside Bar', 'Bars', 52.4812, -3.4698, 'Local cider and ales by the water.'],
  ['Dome Bar', 'Bars', 52.4846, -3.4669, 'Open until the last set in the Willow Dome.'],
  ['Water Point (West)', 'Water', 52.4837, -3.4752, 'Free drinking water: bring a bottle.'],
  ['Water Point (East)', 'Water', 52.4828, -3.4672, 'Free drinking water: bring a bottle.'],
  ['Meadow Campsite', 'Camping', 52.48505, -3.4745, 'General camping in the upper meadow.'],
  ["Kids' Field", 'Family', 52.4817, -3.4751, 'Storytelling, den building and a puppet show.'],
  [
    'Accessible Viewing Platform',
    'Information',
    52.4807,
    -3.4724,
    'Raised platform by the main stage.',
  ],
  [
    'Shuttle Bus Stop',
    'Travel',
    52.4853,
    -3.4692,
    'Buses to the railway station every 20 minutes.',
  ],
  ['Car Park', 'Travel', 52.4854, -3.4762, 'Day parking; follow the stewards.'],
];

/**
 * Joins stages and facilities into one list. The stages must come first and in STAGES order,
 * because buildSchedules pairs STAGES[i] with locations[i].
 */
function buildLocations() {
  // Stage ids run from 301 to 304. Facilities start at 311, so there is room for ten stages before
  // the two ranges would meet.
  const stages = STAGES.map((stage, index) => ({
    id: 301 + index,
    name: stage.name,
    description: stage.description,
    summary: stage.summary,
    latitude: stage.lat,
    longitude: stage.lng,
    priority: index + 1,
    image: `${IMG}/stage-${stage.key}.svg`,
    tags: ['Stages'],
    category: 'stage',
  }));
  // Priorities start at 10, behind the stages' 1 to 4. The summary doubles as the description,
  // wrapped in a paragraph without escaping, so a summary in POINTS has to be valid HTML as it
  // stands.
  const points = POINTS.map(([name, tag, lat, lng, summary], index) => ({
    id: 311 + index,
    name,
    description: `<p>${summary}</p>`,
    summary,
    latitude: lat,
    longitude: lng,
    priority: 10 + index,
    tags: [tag],
    category: 'facility',
  }));
  return [...stages, ...points];
}

// ---------------------------------------------------------------------------
// Profiles (artists, speakers and hosts)
// ---------------------------------------------------------------------------

const FIRST_NAMES = [
  'Mara',
  'Tobin',
  'Elsie',
  'Oren',
  'Wren',
  'Calla',
  'Ivo',
  'Juno',
  'Priya',
  'Soren',
  'Nell',
  'Otto',
  'Kit',
  'Rosalind',
  'Bram',
  'Iona',
  'Dario',
  'Lumi',
  'Fen',
  'Hattie',
  'Casimir',
  'Noor',
  'Teodor',
  'Saffi',
  'Ansel',
  'Marisol',
  'Efa',
  'Lorcan',
];
/**
 * With 28 first names these 20 surnames make 560 possible solo names. Some pairs are also
 * speakers, such as Efa Abernant; buildProfiles refuses those because the speakers' names are
 * registered first.
 */
const SURNAMES = [
  'Quillfeather',
  'Ashgrove',
  'Pennick',
  'Sallowby',
  'Larkspur',
  'Mossley',
  'Brightwater',
  'Corran',
  'Rooke',
  'Elderby',
  'Fennimore',
  'Halloway',
  'Marchbank',
  'Tiverstone',
  'Okonedo',
  'Varga',
  'Lindqvist',
  'Carvalho',
  'Duggan',
  'Abernant',
];
/**
 * Shared by two name shapes, with and without "The" in front. "Paper Kites" and "The Paper Kites"
 * therefore cannot both exist, as one name would sit inside the other.
 */
const BAND_WORDS = [
  'Paper',
  'Copper',
  'Hollow',
  'Marigold',
  'Saltmarsh',
  'Juniper',
  'Driftwood',
  'Cobalt',
  'Meadowsweet',
  'Thistle',
  'Nightjar',
  'Bramble',
  'Quartz',
  'Sorrel',
  'Tinder',
  'Larch',
];
const BAND_NOUNS = [
  'Herons',
  'Kites',
  'Orchards',
  'Foxgloves',
  'Tides',
  'Engines',
  'Magpies',
  'Ferns',
  'Kestrels',
  'Pilots',
  'Compasses',
  'Weathervanes',
  'Lamplighters',
  'Ferrymen',
  'Coracles',
];
const ELECTRONIC_A = [
  'Moth',
  'Lowlight',
  'Signal',
  'Static',
  'Glasswing',
  'Pulsefield',
  'Vapour',
  'Circuit',
  'Tidal',
  'Umber',
  'Halcyon',
  'Kiln',
];
/**
 * Together with the twelve words above this allows 96 project names, for at most eleven Electronic
 * acts.
 */
const ELECTRONIC_B = ['Radio', 'Relay', 'Drift', 'Theory', 'Bloom', 'Harbour', 'Array', 'Hours'];
const ENSEMBLES = ['Trio', 'Quartet', 'Ensemble', 'Collective', 'Band', 'Orchestra'];
const TOWNS = [
  'Quillhaven',
  'Brackenmoor',
  'Fennick Bay',
  'Lowmarsh',
  'Tarnwick',
  'Elderford',
  'Mossbury',
  'Carreg Las',
  'Saltcote',
  'Highwold',
  'Kilbrannan Quay',
  'Dunstow',
];
const COUNTRIES = [
  'Wales',
  'England',
  'Scotland',
  'Ireland',
  'Norway',
  'Portugal',
  'Ghana',
  'Canada',
  'Netherlands',
  'Brazil',
  'Hungary',
  'Sweden',
];

/**
 * Each phrase ends the sentence "... plays" or "... play", so it starts in lower case where it can
 * and has no full stop. Every genre in buildProfiles needs an entry: rng.pick on a missing list
 * would throw.
 */
const GENRE_PHRASES = {
  Folk: ['songs that carry old tunes into new places', 'close harmonies and a clawhammer banjo'],
  Indie: ['bright guitar songs with big choruses', 'jangling guitars and bittersweet lyrics'],
  Electronic: [
    'slow-building sets of warm analogue synths',
    'rolling basslines and field recordings',
  ],
  Jazz: [
    'loose, joyful improvisation',
    'spiritual jazz with a rhythm section that never sits still',
  ],
  Soul: ['a voice that fills the tent to the back row', 'horn-driven soul with a gospel heart'],
  World: ['dance rhythms from three continents', 'kora, fiddle and a drum kit in conversation'],
  Rock: ['loud, tight and gloriously unpolished riffs', 'heavy grooves and a light show to match'],
};
/**
 * Whole sentences, unlike the phrases above, since each one becomes a paragraph of its own at the
 * end of a description.
 */
const EXPECTATIONS = [
  'Expect singalongs.',
  'Bring your dancing shoes.',
  'Arrive early: the last show sold out.',
  'A new album lands in the autumn.',
  'This is their first festival show in three years.',
  'Every set is different.',
  'Expect a few surprises and at least one cover.',
  'The crowd always ends up singing the last song back to them.',
];

/** Stage affinity of each genre for the programme. */
const GENRE_STAGE = {
  Folk: 'orchard',
  Jazz: 'orchard',
  Indie: 'riverside',
  Rock: 'riverside',
  Soul: 'riverside',
  World: 'orchard',
  Electronic: 'dome',
};

/**
 * Columns are name, role and topic. The role is used twice, capitalised as the summary and in the
 * middle of a sentence in the description, and the topic follows a colon. buildSchedules finds the
 * open mic's host by the name "Hattie Rooke", so that entry has to keep its name.
 */
const SPEAKERS = [
  [
    'Dr Ada Marchbank',
    'river ecologist',
    'how the Aldwyn came back to life after the weir was removed',
  ],
  ['Ivo Tiverstone', 'writer and walker', 'a thousand miles of drovers’ roads'],
  ['Priya Okonedo', 'sound designer', 'recording the dawn chorus in six countries'],
  ['Lorcan Duggan', 'poet', 'poems about rain, mostly'],
  ['Efa Abernant', 'storyteller', 'the old tales of the valley, told by lantern light'],
  ['Marisol Carvalho', 'chef', 'cooking over fire for a hundred people'],
  ['Ansel Lindqvist', 'astronomer', 'what you can see from a dark field in July'],
  ['Saffi Varga', 'instrument maker', 'how a fiddle is made, from log to first note'],
  ['Hattie Rooke', 'comedian and host', 'hosting the open mic and the Sunday quiz'],
  ['Teodor Halloway', 'beekeeper', 'bees, meadows and the people who look after both'],
];

/**
 * Makes 58 music acts (ids 1001 to 1058) and then the ten speakers (1059 to 1068). Names are
 * settled first, then the profile bodies, then featured acts and related links, which need the
 * whole music list. The speakers are added last, so the featured and related steps never see them.
 */
function buildProfiles(rng) {
  // Related entries find their profile by a name prefix, and a profile finds the entries that
  // mention it by substring: no name may sit inside another.
  const names = new Set(SPEAKERS.map(([name]) => name));
  // Tests both directions, because either name may contain the other. With "The Paper Kites" in
  // the set, "Paper Kites" is refused, and the reverse holds too. The comparison is
  // case-sensitive.
  const taken = (candidate) =>
    [...names].some((n) => n.includes(candidate) || candidate.includes(n));
  const musicians = [];
  const genres = ['Folk', 'Indie', 'Electronic', 'Jazz', 'Soul', 'World', 'Rock'];
  // Balanced genres: the Electronic and Folk pools feed the two busiest stages.
  const genrePlan = [];
  // These add up to 58. A changed number shifts the speakers' ids, and with them each
  // related_profile that points at a speaker. Each genre needs at least two acts, since two are
  // featured below.
  const counts = { Folk: 12, Indie: 8, Electronic: 11, Jazz: 7, Soul: 6, World: 7, Rock: 7 };
  for (const genre of genres) for (let i = 0; i < counts[genre]; i++) genrePlan.push(genre);
  // Mixing the plan spreads the genres over the ids. Otherwise the first twelve profiles would all
  // be Folk.
  const plan = rng.shuffle(genrePlan);

  for (const genre of plan) {
    let name;
    let kind;
    // Tries again until a name is free. A refused candidate has still used three draws, one for
    // the shape and two for the words, so a change to the word lists or to the clash rule moves
    // all later draws. kind is set on every attempt and so matches the name that was accepted.
    for (let attempt = 0; attempt < 200 && !name; attempt++) {
      let candidate;
      // One roll chooses the shape of the name. For Electronic acts, 0.7 splits project names from
      // people; for the other genres the ranges below are tested in rising order, so each test
      // only has to name its upper limit.
      const roll = rng.next();
      if (genre === 'Electronic') {
        kind = roll < 0.7 ? 'group' : 'solo';
        candidate =
          kind === 'group'
            ? `${rng.pick(ELECTRONIC_A)} ${rng.pick(ELECTRONIC_B)}`
            : `${rng.pick(FIRST_NAMES)} ${rng.pick(SURNAMES)}`;
      } else if (roll < 0.3) {
        kind = 'solo';
        candidate = `${rng.pick(FIRST_NAMES)} ${rng.pick(SURNAMES)}`;
      } else if (roll < 0.45) {
        kind = 'group';
        candidate = `${rng.pick(FIRST_NAMES)} & the ${rng.pick(BAND_NOUNS)}`;
      } else if (roll < 0.6 && (genre === 'Jazz' || genre === 'World')) {
        // Only Jazz and World use this range. For Folk, Indie, Soul and Rock a roll of 0.5 falls
        // through to the next test, so "The Copper Tides" style names come up for 0.45 to 0.8
        // there, against 0.6 to 0.8 for Jazz and World.
        kind = 'group';
        candidate = `The ${rng.pick(SURNAMES)} ${rng.pick(ENSEMBLES)}`;
      } else if (roll < 0.8) {
        kind = 'group';
        candidate = `The ${rng.pick(BAND_WORDS)} ${rng.pick(BAND_NOUNS)}`;
      } else {
        kind = 'group';
        candidate = `${rng.pick(BAND_WORDS)} ${rng.pick(BAND_NOUNS)}`;
      }
      if (!taken(candidate)) name = candidate;
    }
    // Registered at once, so that the next act is checked against this one as well as the
    // speakers.
    names.add(name);
    musicians.push({ name, genre, kind });
  }

  const profiles = [];
  let imageIndex = 0;
  // Hands out the pictures in turn and starts again after artist-24, so the 25th profile shares
  // artist-01 with the first. The speakers go on with the same counter: after 58 acts the first of
  // them gets artist-11.
  const nextImage = () => `${IMG}/artist-${pad((imageIndex++ % ARTIST_PICTURES) + 1)}.svg`;

  musicians.forEach((m, index) => {
    const id = 1001 + index;
    const town = rng.pick(TOWNS);
    // The country is drawn only when the chance test fails, so the number of draws differs from
    // act to act.
    const country = rng.chance(0.15) ? '' : rng.pick(COUNTRIES);
    const phrase = rng.pick(GENRE_PHRASES[m.genre]);
    const from = country ? `${town}, ${country}` : town;
    const expectation = rng.pick(EXPECTATIONS);
    // Only a band draws a second town, for the place where its members met. It may be the same as
    // the home town, as nothing compares the two.
    const second =
      m.kind === 'solo'
        ? `Their live show is just a voice, a loop pedal and whatever they find on stage.`
        : `The band met at a late-night session in ${rng.pick(TOWNS)} and have played together ever since.`;
    // The first tag is the act's genre, and the order matters: stage pools, featured acts and
    // related links all read tags[0]. Extra tags have to be added behind it.
    const tags = [m.genre];
    if (rng.chance(0.25)) {
      // An extra genre never repeats the act's own and is never Electronic. It may be Folk, and
      // then a Jazz act, say, also joins the barn's pool, which looks for Folk anywhere in the
      // tags.
      const other = rng.pick(genres.filter((g) => g !== m.genre && g !== 'Electronic'));
      tags.push(other);
    }
    // The genre test comes first, so acts of other genres do not use a draw here.
    if (m.genre === 'Folk' && rng.chance(0.3)) tags.push('Family');
    // Account names carry no hyphens: "Mara & the Kites" becomes maraandthekites, while the
    // website address keeps the hyphenated slug.
    const handle = slug(m.name).replace(/-/g, '');
    const profile = {
      id,
      name: m.name,
      summary: `${m.genre} from ${town}`,
      description:
        `<p>${escapeXml(m.name)} ${m.kind === 'solo' ? 'comes' : 'come'} from ${escapeXml(from)} ` +
        `and ${m.kind === 'solo' ? 'plays' : 'play'} ${phrase}. ${second}</p><p>${expectation}</p>`,
      priority: 100 + index,
      image_url: nextImage(),
      country,
      tags,
      featured: false,
    };
    // A few links each, never all of them.
    if (rng.chance(0.8)) profile.website_url = `https://${slug(m.name)}.example.com`;
    // Each link has its own chance, and a link that misses leaves the key out altogether. Readers
    // of a profile have to expect any of these fields to be absent.
    if (rng.chance(0.6)) profile.instagram_url = `https://pics.example.org/${handle}`;
    if (rng.chance(0.5)) profile.facebook_url = `https://friends.example.org/${handle}`;
    if (rng.chance(0.5)) profile.youtube_url = `https://video.example.org/@${handle}`;
    if (rng.chance(0.4)) profile.soundcloud_url = `https://sound.example.org/${handle}`;
    if (rng.chance(0.7)) profile.spotify_url = `${MUSIC_HOST}/artist/${rng.token(22)}`;
    if (rng.chance(0.15)) profile.email = `bookings@${slug(m.name)}.example.com`;
    // Numbers from 020 7946 0000 to 0999 are set aside in the United Kingdom for use in fiction.
    // Padding to three digits keeps the length right: a draw of 7 gives 0007 at the end.
    if (rng.chance(0.1)) profile.phone = `+44 20 7946 0${pad(rng.int(0, 999), 3)}`;
    profiles.push(profile);
  });

  // Headliners: the first music act of each main-stage genre, plus a few picks.
  const featuredIds = new Set();
  // Takes the two lowest ids of each genre, judged by the first tag, which makes 14 featured acts.
  // buildSchedules relies on this: it needs three from Indie, Rock and Soul for the Riverside
  // Stage and at least one Electronic act to close the dome.
  for (const genre of ['Indie', 'Rock', 'Soul', 'Electronic', 'Folk', 'Jazz', 'World']) {
    profiles
      .filter((p) => p.tags[0] === genre)
      .slice(0, 2)
      .forEach((p) => featuredIds.add(p.id));
  }
  // Featured acts are renumbered 1 to 14 in id order, ahead of the others, which keep 100 plus
  // their index. The order of the genre list above has no effect on this.
  let priority = 1;
  for (const p of profiles) {
    if (featuredIds.has(p.id)) {
      p.featured = true;
      p.priority = priority++;
    }
  }

  // Related acts: one or two others of the same genre.
  for (const p of profiles) {
    if (!rng.chance(0.6)) continue;
    // Compares first tags only, so a shared extra tag does not make two acts related. Links run
    // one way: an act may name another that does not name it back.
    const sameGenre = profiles.filter((o) => o.id !== p.id && o.tags[0] === p.tags[0]);
    // The shuffle is evaluated before the count is drawn, so the order of these two calls is part
    // of the output. Shuffling the whole group and cutting it also rules out choosing the same act
    // twice.
    const chosen = rng.shuffle(sameGenre).slice(0, rng.int(1, 2));
    p.related = chosen.map((o) => ({ id: o.id, label: o.name }));
  }

  // "Spoken Word" is what separates speakers from musicians later on: buildSchedules and
  // buildWidgets both split the profiles by it. No music act can get this tag, as it is not in the
  // genres list.
  SPEAKERS.forEach(([name, role, topic], index) => {
    const id = 1001 + musicians.length + index;
    profiles.push({
      id,
      name,
      summary: `${role[0].toUpperCase()}${role.slice(1)}`,
      description: `<p>${escapeXml(name)} is a ${role}. At the Lantern Barn: ${escapeXml(topic)}.</p><p>Questions from the floor are welcome at the end.</p>`,
      priority: 200 + index,
      image_url: nextImage(),
      website_url: `https://${slug(name)}.example.com`,
      country: 'Wales',
      tags: ['Spoken Word'],
      featured: false,
    });
  });

  return profiles;
}

// ---------------------------------------------------------------------------
// Schedules (the programme)
// ---------------------------------------------------------------------------

const WORKSHOPS = [
  [
    'Willow Weaving',
    'Workshop',
    true,
    'Weave a small willow bird to take home. All materials provided.',
  ],
  [
    'Ukulele for Beginners',
    'Workshop',
    true,
    'Three chords and a song by the end of the hour. Ukuleles provided.',
  ],
  ['Sunrise Yoga', 'Wellbeing', false, 'Gentle yoga on the riverbank. Bring a mat or a towel.'],
  ['Screen Printing', 'Workshop', true, 'Print your own festival tote bag.'],
  ['Foraging Walk', 'Wellbeing', true, 'A slow walk along the hedgerows with a forager.'],
  ['Community Drum Circle', 'Workshop', false, 'Drums provided; no experience needed.'],
  ['Breathwork by the River', 'Wellbeing', false, 'Twenty minutes to slow down.'],
  ['Spoon Carving', 'Workshop', true, 'Carve a spoon from green wood. Ages 12 and up.'],
];
/**
 * Four of these six are taken each day from a fresh shuffle. Twelve places over the weekend mean
 * that some activities come up on more than one day.
 */
const KIDS = [
  'Storytime Under the Oak',
  'Face Painting',
  'Den Building',
  'The Paper Moon Puppet Show',
  'Mini Disco',
  'Bug Hunt',
];

/**
 * Fills the three days place by place, then adds the pop-up set, the secret guest and the open
 * mic, and finally numbers everything by start time. Music and talks are kept in two lists so that
 * their ids can feed two separate widgets. The result depends on the order of the sections, as
 * they share rng, the act cursors and each day's list of acts already used.
 */
function buildSchedules(rng, profiles, locations) {
  // Pairs by position, which holds only because buildLocations puts the stages first and in this
  // same order.
  const stageLocation = Object.fromEntries(
    STAGES.map((stage, index) => [stage.key, locations[index]]),
  );
  const locationByName = Object.fromEntries(locations.map((l) => [l.name, l]));
  const music = profiles.filter((p) => !p.tags.includes('Spoken Word'));
  const speakers = profiles.filter((p) => p.tags.includes('Spoken Word'));
  const pools = { riverside: [], orchard: [], dome: [], barn: [] };
  // Gives each act one home stage by its genre: 21 for the Riverside Stage, 26 for the Orchard
  // Tent and 11 for the dome. A genre without an entry in GENRE_STAGE would fail here.
  for (const p of music) pools[GENRE_STAGE[p.tags[0]]].push(p);
  // The barn's music sessions come from the folk acts.
  pools.barn = music.filter((p) => p.tags.includes('Folk'));

  const cursors = {};
  // Returns the next act of a stage's pool that is not in avoid. The pool is walked in one
  // shuffled order that carries on from day to day, so the acts take turns over the weekend
  // instead of starting again each morning.
  const nextAct = (key, avoid) => {
    const pool = pools[key];
    // The shuffle happens on a stage's first request, so the moment of that request is part of the
    // draw order. Filling the dome before the orchard would change both.
    if (!cursors[key]) cursors[key] = { order: rng.shuffle(pool), i: 0 };
    const cursor = cursors[key];
    for (let tries = 0; tries < pool.length; tries++) {
      const act = cursor.order[cursor.i++ % cursor.order.length];
      if (!avoid.has(act.id)) return act;
    }
    // Reached when the whole pool is in avoid. It gives the next act in order all the same, so a
    // slot is never left without an act, and the caller has to accept a repeat.
    return cursor.order[cursor.i++ % cursor.order.length];
  };

  const music_ = [];
  const talks = [];
  let nextId = 5001;
  // Ids count up over both lists in the order of the calls. utc_offset and timezone stand after
  // the entry's own fields and therefore win over them. The stored object is returned, so a caller
  // can still change it after it has been added.
  const add = (list, entry) => {
    const schedule = { id: nextId++, ...entry, utc_offset: UTC_OFFSET, timezone: 'Europe/London' };
    list.push(schedule);
    return schedule;
  };
  // Copies the name as well as the id, so an entry can be shown without looking up its location.
  const atLocation = (location) => ({
    related_location: location.id,
    location_name: location.name,
  });
  // Callers spread this first and put their own fields after it, which lets them replace name or
  // tags, as the pop-up set and the Tea Tent do. The tags are copied, so a change to an entry
  // leaves the profile alone.
  const withAct = (act) => ({
    related_profile: act.id,
    name: act.name,
    tags: [...act.tags],
    image_url: act.image_url,
  });

  const headliners = music.filter((p) => p.featured);
  // One headliner a night on the Riverside Stage; the other featured acts play earlier slots.
  const riversideHeadliners = rng
    .shuffle(headliners.filter((p) => GENRE_STAGE[p.tags[0]] === 'riverside'))
    .slice(0, EVENT_DAYS.length);
  // Two acts, as two are featured per genre. With day % 2 the first closes Friday and Sunday and
  // the second closes Saturday.
  const domeHeadliners = headliners.filter((p) => p.tags[0] === 'Electronic');
  // Each speaker gets one slot over the weekend; the host runs the open mic instead.
  const host = speakers.find((p) => p.name === 'Hattie Rooke');
  // Nine speakers are left without the host. The barn has three talk slots a day, so over three
  // days each one speaks exactly once. Adding a speaker or a slot upsets that balance.
  const speakerOrder = rng.shuffle(speakers.filter((p) => p !== host));
  let speakerIndex = 0;

  EVENT_DAYS.forEach((_, day) => {
    // Shared by all the places of one day, so that an act on the Riverside Stage at noon is passed
    // over for the barn that afternoon. It starts empty each day, which lets an act play again on
    // another day.
    const playedToday = new Set();

    // Riverside Stage: changeovers of 15 minutes, a 90-minute headliner to close.
    {
      let t = hm(12, 30);
      const headlinerStart = hm(21, 45);
      while (true) {
        const length = rng.pick([40, 45, 50]);
        // Leaves a 15-minute changeover before the headliner, so the last support act must end by
        // 21:30. The length is drawn before the test: at 20:45 a 45-minute set fits, but a draw of
        // 50 ends the loop, without trying a shorter set.
        if (t + length > headlinerStart - 15) break;
        // All three headliners are kept out of the support slots on every day, not only on their
        // own night.
        const act = nextAct(
          'riverside',
          new Set([...playedToday, ...riversideHeadliners.map((p) => p.id)]),
        );
        playedToday.add(act.id);
        add(music_, {
          ...withAct(act),
          ...atLocation(stageLocation.riverside),
          start: wallClock(day, t),
          end: wallClock(day, t + length),
        });
        t += length + 15;
      }
      // Three headliners for three days, so the remainder simply gives one to each night. The set
      // runs from 21:45 to 23:15.
      const headliner = riversideHeadliners[day % riversideHeadliners.length];
      playedToday.add(headliner.id);
      add(music_, {
        ...withAct(headliner),
        ...atLocation(stageLocation.riverside),
        start: wallClock(day, headlinerStart),
        end: wallClock(day, headlinerStart + 90),
        description: `<p>Tonight's headliner on the Riverside Stage. ${headliner.summary}.</p>`,
      });
    }

    // The Orchard Tent: noon until half past midnight.
    {
      let t = hm(12);
      while (true) {
        const length = rng.pick([30, 40, 45]);
        // The limit is written as 24:30 because t keeps counting past midnight. A set from 23:45
        // to 00:25 gets Saturday's date on its end when it belongs to Friday's programme.
        if (t + length > hm(24, 30)) break;
        const act = nextAct('orchard', playedToday);
        playedToday.add(act.id);
        add(music_, {
          ...withAct(act),
          ...atLocation(stageLocation.orchard),
          start: wallClock(day, t),
          end: wallClock(day, t + length),
        });
        t += length + 10;
      }
    }

    // Willow Dome: back-to-back sets until three; the closing set runs until the music stops.
    {
      // There is no changeover here, so when the loop stops t is the end of the last set and also
      // the start of the closing one. That start falls between 01:45 and 02:45, dated the
      // following day.
      let t = hm(15);
      while (true) {
        const length = rng.pick([45, 60, 75]);
        if (t + length > hm(26, 45)) break;
        // Both closing acts are held back, which leaves nine of the eleven Electronic acts. A
        // night takes 9 to 15 sets, so nextAct can run out of unused names and repeat one.
        const act = nextAct('dome', new Set([...playedToday, ...domeHeadliners.map((p) => p.id)]));
        playedToday.add(act.id);
        add(music_, {
          ...withAct(act),
          ...atLocation(stageLocation.dome),
          start: wallClock(day, t),
          end: wallClock(day, t + length),
        });
        t += length;
      }
      const closer = domeHeadliners[day % domeHeadliners.length];
      add(music_, {
        ...withAct(closer),
        ...atLocation(stageLocation.dome),
        start: wallClock(day, t),
        end: '',
        description:
          '<p>The closing set: it ends when the sun comes up or the crowd goes home.</p>',
      });
    }

    // Lantern Barn: talks and workshops in the morning, folk sessions in the afternoon.
    {
      let t = hm(10);
      // Shuffled anew for each day, and only three of the eight are used, so the same workshop can
      // appear on two days.
      const workshops = rng.shuffle(WORKSHOPS);
      let w = 0;
      let slot = 0;
      // Six hourly slots of 45 minutes, from 10:00 to 15:00. The alternation starts with a
      // workshop, which gives three workshops and three talks a day. The loop leaves t at 16:00,
      // where the folk sessions below take over.
      while (t + 45 <= hm(16)) {
        if (slot++ % 2 === 0 && w < workshops.length) {
          const [title, tag, ticketed, blurb] = workshops[w++];
          const entry = {
            name: title,
            ...atLocation(stageLocation.barn),
            start: wallClock(day, t),
            end: wallClock(day, t + 45),
            tags: [tag],
            description: `<p>${blurb}</p>`,
          };
          // Entries without tickets have neither of these two keys, so their absence is what tells
          // a drop-in workshop from a bookable one.
          if (ticketed) {
            entry.ticket_url = `${TICKETS}/workshops/${slug(title)}`;
            entry.ticket_label = 'Book a place';
          }
          add(talks, entry);
        } else {
          // The index lives outside the day loop and carries on, which is how Saturday's talks
          // follow from Friday's instead of repeating them.
          const speaker = speakerOrder[speakerIndex++ % speakerOrder.length];
          add(talks, {
            ...withAct(speaker),
            ...atLocation(stageLocation.barn),
            start: wallClock(day, t),
            end: wallClock(day, t + 45),
          });
        }
        t += 60;
      }
      // Sets of 40 minutes with a ten-minute gap, from 16:00 until the last one ends at 20:50.
      // That makes six folk sessions a day.
      while (t + 40 <= hm(21)) {
        const act = nextAct('barn', playedToday);
        playedToday.add(act.id);
        add(music_, {
          ...withAct(act),
          ...atLocation(stageLocation.barn),
          location_label: 'Lantern Barn (hayloft session)',
          start: wallClock(day, t),
          end: wallClock(day, t + 40),
        });
        t += 50;
      }
    }

    // Tea Tent: three acoustic sessions a day.
    [hm(13), hm(15, 30), hm(18)].forEach((t) => {
      // Uses the barn's cursor, so the Tea Tent goes on through the same order of folk acts.
      // Because the barn is filled first, the acts it took today are already in playedToday.
      const act = nextAct('barn', playedToday);
      playedToday.add(act.id);
      // The tags written below replace those from withAct. The filter keeps the first of equal
      // tags, so ['Folk', 'Family'] stays as it is and ['Folk'] becomes ['Folk', 'Family'].
      add(music_, {
        ...withAct(act),
        ...atLocation(locationByName['Tea Tent']),
        start: wallClock(day, t),
        end: wallClock(day, t + 30),
        tags: [...act.tags, 'Family'].filter((tag, i, all) => all.indexOf(tag) === i),
      });
    });

    // Kids' Field: four activities a day.
    rng
      .shuffle(KIDS)
      .slice(0, 4)
      .forEach((title, i) => {
        // Starts at 10:30, 12:00, 13:30 and 15:00. Each activity lasts an hour, which leaves half
        // an hour between them.
        const t = hm(10, 30) + i * 90;
        add(talks, {
          name: title,
          ...atLocation(locationByName["Kids' Field"]),
          start: wallClock(day, t),
          end: wallClock(day, t + 60),
          tags: ['Family'],
          description: '<p>For children under twelve and the grown-ups who come with them.</p>',
        });
      });
  });

  // A pop-up set on Saturday that starts while the Orchard Tent's act is still on.
  const saturdayOrchard = music_.filter(
    (s) => s.related_location === stageLocation.orchard.id && s.start.startsWith(EVENT_DAYS[1]),
  );
  // The sixth matching entry in the order the sets were added. It always exists, since a set and
  // its gap take at most 55 minutes and the tent is open for twelve and a half hours.
  const clashWith = saturdayOrchard[5];
  // The act already on stage is ruled out, so the two overlapping entries are by different acts.
  const popUp = rng.pick(pools.orchard.filter((p) => p.id !== clashWith.related_profile));
  // The shortest tent set lasts 30 minutes. Starting 15 minutes in and ending together leaves the
  // pop-up 15 to 30 minutes, all of it overlapping.
  const popUpStart = addMinutes(clashWith.start, 15);
  // The changed name still begins with the act's own name, so a lookup by name prefix goes on
  // finding the profile. The field must stand after withAct to take effect.
  add(music_, {
    ...withAct(popUp),
    name: `${popUp.name} (pop-up set)`,
    ...atLocation(stageLocation.orchard),
    location_label: 'The Orchard Tent (front of house)',
    start: popUpStart,
    end: clashWith.end,
    description: '<p>A surprise pop-up set in the middle of the tent, on the sound desk riser.</p>',
  });

  // Sunday's secret guest: the time is announced on the day.
  add(music_, {
    name: 'Secret Guest',
    ...atLocation(stageLocation.riverside),
    start: wallClock(2, hm(12)),
    end: '',
    placeholder_times_label: 'Time to be announced',
    tags: ['Indie'],
    description: '<p>We can’t say who. We can say you will want to be there.</p>',
  });

  // The open mic runs for as long as people want to play: no end time at all.
  const mic = add(talks, {
    ...withAct(host),
    name: 'Open Mic with Hattie Rooke',
    ...atLocation(locationByName['Tea Tent']),
    start: wallClock(1, hm(20)),
    tags: ['Spoken Word', 'Family'],
  });
  delete mic.end;

  // Priorities follow the order within each day and place.
  const all = [...music_, ...talks];
  // The times are texts in one fixed layout, so comparing them as text gives time order. Entries
  // that start together keep the order in which they were created.
  const byStart = [...all].sort((a, b) =>
    a.start < b.start ? -1 : a.start > b.start ? 1 : a.id - b.id,
  );
  // Both lists hold the same objects, so numbering them here also numbers those in all. The count
  // runs through the whole weekend and over all places: Friday's 10:00 workshop gets 1.
  byStart.forEach((s, index) => {
    s.priority = index + 1;
  });
  // Joining the two lists put all music before all talks. Sorting by id brings back the order of
  // creation, which is the order written to the files.
  all.sort((a, b) => a.id - b.id);
  return { schedules: all, musicIds: music_.map((s) => s.id), talkIds: talks.map((s) => s.id) };
}

// ---------------------------------------------------------------------------
// Widgets
// ---------------------------------------------------------------------------

const W = {
  home: 1,
  venue: 2,
  timetable: 3,
  lineup: 4,
  map: 5,
  planner: 6,
  news: 7,
  photoWall: 8,
  search: 9,
  trail: 10,
  chat: 11,
  feed: 12,
  info: 13,
  faq: 14,
  packing: 15,
  sitePlan: 16,
  siteGuide: 17,
  gettingHere: 18,
  access: 19,
  about: 20,
  tickets: 21,
  workshops: 22,
  speakers: 23,
  crew: 24,
  crewBriefing: 25,
  crewChecklist: 26,
  crewFaq: 27,
  playlist: 28,
  socials: 29,
  facebook: 30,
  instagram: 31,
  youtube: 32,
  tiktok: 33,
  lateAdditions: 34,
  weather: 40,
};

/** A widget document: typed settings at the top level, presentation under "advancedSettings". */
function widget(id, type, name, priority, { top = {}, advanced = {}, status } = {}) {
  const doc = { widgetId: id, widgetTypeId: type, name, priority };
  // A document carries either a status text or live: true, never both. The social links use "Live"
  // and Late Additions uses "Draft", so the demo content holds both forms.
  if (status) doc.status = status;
  else doc.live = true;
  // Applied after the base fields, so a key in top that has the same name as one of them would
  // replace it.
  Object.assign(doc, top);
  // Defaults come first and the caller's settings are spread over them, so a call names only what
  // differs and every widget has the full set of flags. A parent of -1 stands for a widget outside
  // any group; child() replaces it with the group's id.
  doc.advancedSettings = {
    parentWidgetId: -1,
    hideForAndroid: false,
    hideForIOS: false,
    hideTitleInNavbar: false,
    showAsSideMenuItem: false,
    showAsHomeMenuItem: false,
    showAsHomeBanner: false,
    showAsHomeLiveItem: false,
    ...advanced,
  };
  return doc;
}

/**
 * The name has to be a key of ICONS, because buildDemoFiles writes one icon file for each key
 * there.
 */
const icon = (name) => `${IMG}/icon-${name}.svg`;

/**
 * Builds the widget list and fills the widgets with the ids made earlier, so profiles, locations
 * and schedules must exist first. It makes draws too: the playlist address takes 22 from rng,
 * which affects the cloud documents drawn afterwards.
 */
function buildWidgets({ profiles, locations, musicIds, talkIds, rng }) {
  // The same "Spoken Word" split as in buildSchedules, so that each profile is listed either in
  // Line-up or in Speakers & Hosts.
  const musicProfileIds = profiles.filter((p) => !p.tags.includes('Spoken Word')).map((p) => p.id);
  const speakerIds = profiles.filter((p) => p.tags.includes('Spoken Word')).map((p) => p.id);
  const side = { showAsSideMenuItem: true };
  // Gives an entry both the home menu flag and its icon. Group members set only the icon address
  // and so stay off the home menu.
  const tile = (name) => ({ showAsHomeMenuItem: true, widgetIconUrl: icon(name) });
  const child = (parent) => ({ parentWidgetId: parent });

  // Shared by the two artist lists. Speakers & Hosts spreads it first and then sets
  // orderByPriority to true; the other way round the shared false would win.
  const artistListSettings = {
    orderByPriority: false,
    includeStarRating: true,
    includeFilter: true,
    includeFavouritesButton: true,
    includeSearch: true,
    hideThumbnails: false,
    hideScheduleTags: false,
    hideScheduleEndTimes: false,
    defaultThumbnailUrl: `${IMG}/artist-default.svg`,
  };

  // Priorities count within a parent: FAQ has 1 inside Info, just as Home has 1 at the top level.
  // A type number here must agree with the cta_widget_type in buildActions where an action opens
  // that widget.
  return [
    widget(W.home, 100, 'Home', 1, { advanced: side }),
    widget(W.venue, 101, 'Hollowmere Meadow', 2, {
      advanced: { widgetIconUrl: `${IMG}/logo.svg`, widgetImageUrl: `${IMG}/side-header.svg` },
    }),
    widget(W.timetable, 105, 'Timetable', 3, {
      top: { relatedData: musicIds },
      advanced: { ...side, ...tile('timetable') },
    }),
    widget(W.lineup, 103, 'Line-up', 4, {
      top: { relatedData: musicProfileIds, ...artistListSettings },
      advanced: { ...side, ...tile('lineup'), showAsHomeLiveItem: true },
    }),
    widget(W.map, 111, 'Site Map', 5, {
      top: {
        relatedData: locations.map((l) => l.id),
        initialZoom: '16.5',
        centreLatitude: String(SITE_CENTRE.lat),
        centreLongitude: String(SITE_CENTRE.lng),
        useSatellite: false,
        allowUserLocations: true,
        includeFilter: true,
        mapOverlayUrl: `${IMG}/site-plan-overlay.svg`,
        mapOverlayTopLeftLat: String(SITE_BOUNDS.north),
        mapOverlayTopLeftLong: String(SITE_BOUNDS.west),
        mapOverlayBottomRightLat: String(SITE_BOUNDS.south),
        mapOverlayBottomRightLong: String(SITE_BOUNDS.east),
      },
      advanced: { ...side, ...tile('map') },
    }),
    widget(W.planner, 114, 'My Planner', 6, {
      advanced: { ...side, ...tile('planner'), showAsHomeLiveItem: true },
    }),
    widget(W.news, 115, 'News & Alerts', 7, {
      advanced: { ...side, ...tile('news'), showAsHomeLiveItem: true },
    }),
    widget(W.photoWall, 116, 'Photo Wall', 8, { advanced: { ...side, ...tile('photos') } }),
    widget(W.search, 117, 'Search', 9, { advanced: side }),
    widget(W.trail, 118, 'Meadow Trail', 10, {
      top: {
        imageFileUrl: `${IMG}/trail-header.svg`,
        pageText:
          '<p>Five hidden signs are waiting around the meadow. Find each one, take a photo ' +
          'with it and unlock its story.</p>',
        data: TRAIL.map((item, index) => ({
          name: item.name,
          description: `<p>${item.clue}</p>`,
          unlock: `<p>${item.story}</p>`,
          heroImageUrl: `${IMG}/trail-${pad(index + 1)}.svg`,
          heroVideoUrl: '',
        })),
      },
      advanced: { ...side, ...tile('trail') },
    }),
    widget(W.chat, 121, 'Chat', 11, {
      top: { passwordProtect: LOGIN_REQUIRED_MARKER },
      advanced: { ...side, ...tile('chat') },
    }),
    widget(W.feed, 109, 'Festival News', 12, {
      top: { feedWidgetUrl: '/demo/feed.xml' },
      advanced: side,
    }),
    widget(W.info, 113, 'Info', 13, {
      top: { groupVertical: true },
      advanced: {
        ...side,
        ...tile('info'),
        bannerAdImageUrl: `${IMG}/banner-refill.svg`,
        bannerAdLinkUrl: `${SITE}/refill`,
      },
    }),
    widget(W.faq, 119, 'FAQ', 1, {
      top: { faqs: FAQS.map(([title, answer]) => ({ title, answer })) },
      advanced: { ...child(W.info), widgetIconUrl: icon('faq') },
    }),
    widget(W.packing, 120, 'Packing List', 2, {
      top: { checklists: PACKING.map((title) => ({ title, complete: false })) },
      advanced: { ...child(W.info), widgetIconUrl: icon('checklist') },
    }),
    widget(W.sitePlan, 110, 'Site Plan', 3, {
      top: { imageFileUrl: `${IMG}/site-plan.svg` },
      advanced: { ...child(W.info), widgetIconUrl: icon('map') },
    }),
    widget(W.siteGuide, 112, 'Site Guide (PDF)', 4, {
      top: { pdfFileUrl: `${IMG}/site-guide.pdf` },
      advanced: { ...child(W.info), widgetIconUrl: icon('info') },
    }),
    widget(W.gettingHere, 107, 'Getting Here', 5, {
      top: { webWidgetUrl: '/demo/getting-here.html', openLinkInBrowser: false },
      advanced: { ...child(W.info), widgetIconUrl: icon('bus') },
    }),
    widget(W.access, 108, 'Accessibility', 6, {
      top: {
        headerImageFileUrl: `${IMG}/header-access.svg`,
        pageText: ACCESS_TEXT,
        ctaUrl: 'mailto:access@hollowmere.example.com',
        ctaLabel: 'Email the access team',
      },
      advanced: { ...child(W.info), widgetIconUrl: icon('access') },
    }),
    widget(W.about, 108, 'About the Festival', 14, {
      top: {
        headerImageFileUrl: `${IMG}/header-about.svg`,
        pageText: ABOUT_TEXT,
        ctaUrl: TICKETS,
        ctaLabel: 'Buy tickets',
      },
      advanced: { ...side, showAsHomeBanner: true, homeBannerImageUrl: `${IMG}/banner-about.svg` },
    }),
    widget(W.tickets, 107, 'Tickets', 15, {
      top: { webWidgetUrl: TICKETS, openLinkInBrowser: true },
      advanced: {
        ...side,
        showAsHomeBanner: true,
        homeBannerImageUrl: `${IMG}/banner-tickets.svg`,
      },
    }),
    widget(W.workshops, 105, 'Workshops & Talks', 16, {
      top: { relatedData: talkIds },
      advanced: side,
    }),
    widget(W.speakers, 103, 'Speakers & Hosts', 17, {
      top: { relatedData: speakerIds, ...artistListSettings, orderByPriority: true },
      advanced: side,
    }),
    widget(W.crew, 113, 'Crew Hub', 18, {
      top: { groupVertical: false, passwordProtect: 'lantern' },
      advanced: side,
    }),
    widget(W.crewBriefing, 108, 'Briefing', 1, {
      top: { pageText: CREW_TEXT },
      advanced: child(W.crew),
    }),
    widget(W.crewChecklist, 120, 'Shift Checklist', 2, {
      top: { checklists: CREW_CHECKLIST.map((title) => ({ title, complete: false })) },
      advanced: child(W.crew),
    }),
    widget(W.crewFaq, 119, 'Crew FAQ', 3, {
      top: { faqs: CREW_FAQS.map(([title, answer]) => ({ title, answer })) },
      advanced: child(W.crew),
    }),
    widget(W.playlist, 107, 'playlist', 19, {
      top: { webWidgetUrl: `${MUSIC_HOST}/playlist/${rng.token(22)}`, openLinkInBrowser: true },
    }),
    widget(W.socials, 113, 'socials', 20, { top: { groupVertical: true }, advanced: side }),
    ...[
      [W.facebook, 'facebook', 'https://friends.example.org/hollowmerefestival'],
      [W.instagram, 'instagram', 'https://pics.example.org/hollowmerefestival'],
      [W.youtube, 'youtube', 'https://video.example.org/@hollowmerefestival'],
      [W.tiktok, 'tiktok', 'https://clips.example.org/@hollowmerefestival'],
    ].map(([id, name, url], index) =>
      widget(id, 107, name, index + 1, {
        top: { webWidgetUrl: url, openLinkInBrowser: true },
        advanced: child(W.socials),
        status: 'Live',
      }),
    ),
    widget(W.lateAdditions, 108, 'Late Additions', 21, {
      top: { pageText: '<p>More acts to be announced.</p>' },
      advanced: side,
      status: 'Draft',
    }),
  ];
}

/**
 * The order is what ties an entry to its picture: entry 3 uses trail-03.svg, which shows the
 * number 3. Clue and story are put into paragraph tags without escaping, so they have to be valid
 * HTML text.
 */
const TRAIL = [
  {
    name: 'The Heron Post',
    clue: 'Where the river path bends, a tall grey bird keeps watch.',
    story: 'Herons have nested on the far bank for as long as anyone can remember.',
  },
  {
    name: 'The Oldest Apple Tree',
    clue: 'Behind the Orchard Tent, one tree is older than the barn.',
    story: 'This tree was planted the year the barn was built, and still gives fruit every autumn.',
  },
  {
    name: 'The Lantern Door',
    clue: 'Look for a door that glows even in daylight.',
    story: 'The barn doors were painted with lantern oil so that late harvesters could find them.',
  },
  {
    name: 'The Willow Knot',
    clue: 'Somewhere in the dome, two willow branches are tied in a knot.',
    story: 'The dome is planted anew each spring; the knot is tied by the first visitor each year.',
  },
  {
    name: 'The Stepping Stones',
    clue: 'Count the stones that cross the stream by the campsite.',
    story: 'There are eleven. Everyone who crosses them counts twelve on the way back.',
  },
];

/**
 * Pairs of question and answer. The answers are HTML and are passed on unchanged, which is why
 * they bring their own paragraph tags.
 */
const FAQS = [
  [
    'When do the gates open?',
    '<p>Gates open at <b>10:00 on Friday</b> and close at 03:00 each night.</p>',
  ],
  [
    'Can I bring my own food?',
    '<p>Yes, for your own use. Glass and gas canisters larger than 500 g are not allowed.</p>',
  ],
  [
    'Is there free drinking water?',
    '<p>Yes: two water points, marked on the site map. Bring a refillable bottle.</p>',
  ],
  ['Are dogs allowed?', '<p>Only assistance dogs, please.</p>'],
  [
    'Where is lost property?',
    '<p>At the <b>Info Point</b> until Sunday 20:00, then by e-mail.</p>',
  ],
  [
    'Is the site accessible?',
    `<p>Yes. Read the Accessibility page in the Info section, or <a href="${SITE}/access">our access guide</a>.</p>`,
  ],
];

/**
 * Titles only; buildWidgets adds complete: false to each, so every list starts unticked.
 */
const PACKING = [
  'Wristband and ticket',
  'Tent, pegs and mallet',
  'Sleeping bag and mat',
  'Refillable water bottle',
  'Rain jacket',
  'Sun cream and hat',
  'Torch or head torch',
  'Phone charger or power bank',
  'Earplugs',
];

const CREW_CHECKLIST = [
  'Collect crew wristband',
  'Sign in at the crew cabin',
  'Radio check',
  'Hi-vis on',
  'Hand over to the next shift',
];

const CREW_FAQS = [
  ['Where is the crew cabin?', '<p>Behind the Box Office, next to the shuttle bus stop.</p>'],
  ['When do I get my meal tokens?', '<p>At sign-in, one token per shift.</p>'],
];

/**
 * The number of stages and the other facts are written out by hand. They do not follow STAGES or
 * POINTS and have to be edited along with them.
 */
const ABOUT_TEXT =
  '<h2>Three days on the meadow</h2>' +
  '<p>Hollowmere Festival fills a bend of the River Aldwyn with music, talks and workshops ' +
  'for three days every July. Four stages, a tea tent, a kids’ field and a campsite under the hill.</p>' +
  '<p>We are run by a small arts charity and a few hundred volunteers. Every ticket helps fund ' +
  'music workshops in local schools all year round.</p>';

const ACCESS_TEXT =
  '<h2>Access at Hollowmere</h2>' +
  '<p>Trackway runs from the main entrance to every stage. The accessible viewing platform ' +
  'by the Riverside Stage has space for twelve wheelchair users and their companions.</p>' +
  '<p>Accessible toilets are at both toilet blocks. Quiet space is available in the Tea Tent.</p>';

const CREW_TEXT =
  '<h2>Welcome, crew</h2>' +
  '<p>Thank you for volunteering. Your shift lead will brief you at the crew cabin; ' +
  'radios are handed out there.</p>';

// ---------------------------------------------------------------------------
// Design
// ---------------------------------------------------------------------------

const COLOURS = {
  primary: '#1F5F5B',
  accent: '#F2A541',
  background: '#FFF8EC',
  backgroundGradient: '#F3E6CF',
  text: '#1E2A2A',
  side: '#163F3C',
  sideGradient: '#0E2725',
  cream: '#FFF8EC',
  river: '#7FB8D6',
  grass: '#9DC183',
  grassDark: '#6E9E58',
};

/**
 * The picture addresses must match file names written by buildDemoFiles, since nothing checks that
 * a linked picture exists. The same object goes into app.json and into the cloud's event document,
 * so the two start with identical looks.
 */
function buildDesign() {
  return {
    primary_colour: COLOURS.primary,
    accent_colour: COLOURS.accent,
    logo_url: `${IMG}/logo.svg`,
    default_background_colour: COLOURS.background,
    default_background_colour_gradient: COLOURS.backgroundGradient,
    default_text_colour: COLOURS.text,
    side_menu_bgcolour: COLOURS.side,
    side_menu_background_url: '',
    side_menu_gradient_colour: COLOURS.sideGradient,
    side_menu_header_url: `${IMG}/side-header.svg`,
    home_widget_background_colour: '#FFFFFFD9',
    home_widget_border_colour: COLOURS.primary,
    homeWidgetPadding: 6,
    home_widget_background_type: 1,
    home_widget_show_label: false,
    home_widget_show_label_below: true,
    home_nav_colour: COLOURS.primary,
    home_screen_background_url: `${IMG}/home-background.svg`,
    festival_logo_banner_url: `${IMG}/banner.svg`,
    side_menu_banner_image_url: `${IMG}/side-footer.svg`,
    side_menu_footer_link: `${SITE}/friends`,
    side_menu_footer_background_url: '',
    iconsPerRowHome: 3,
    iconsPerRowSide: 1,
    iconsPerRowVenue: 2,
  };
}

// ---------------------------------------------------------------------------
// Cloud-only documents
// ---------------------------------------------------------------------------

function buildMessages() {
  // A message leads either to a widget through widgetLink or to a web page through linkedUrl. The
  // dates are fixed texts, as the output must not depend on the day it is generated.
  return [
    {
      id: 1,
      title: 'Welcome to Hollowmere!',
      message: 'Gates open at 10:00 on Friday. Plan your weekend in the app.',
      type: 100,
      widgetLink: W.timetable,
      created_at: timestamp('2027-06-20T09:00:00Z'),
      venues: ['-1'],
    },
    {
      id: 2,
      title: 'Shuttle buses',
      message: 'Shuttle buses run every 20 minutes from the railway station.',
      type: 100,
      linkedUrl: `${SITE}/getting-here`,
      created_at: timestamp('2027-07-10T12:00:00Z'),
      venues: [],
    },
    {
      id: 3,
      title: 'Late-night sets added',
      message: 'The Willow Dome now runs until 03:00 every night.',
      type: 101,
      widgetLink: W.lineup,
      created_at: timestamp('2027-07-14T18:30:00Z'),
      venues: ['-1'],
    },
    {
      id: 4,
      title: 'Weather warning',
      message:
        'Heavy rain expected on Saturday afternoon: pack a jacket and check the site map for shelter.',
      type: 102,
      widgetLink: W.map,
      created_at: timestamp('2027-07-16T07:45:00Z'),
      venues: ['-1'],
    },
  ];
}

function buildActions() {
  // cta_widget and cta_widget_type describe the same target and must agree with its entry in
  // buildWidgets: the planner is type 114, the map 111 and the photo wall 116. The icon text holds
  // a style and a name, unlike the bare icon names in TAG_DEFS.
  return [
    {
      id: 'plan',
      title: 'Plan your weekend',
      message: 'Add sets to your planner and get a reminder fifteen minutes before they start.',
      cta: 'Open planner',
      cta_url: '',
      cta_widget: W.planner,
      cta_widget_type: 114,
      color: '#1F5F5B',
      icon: 'regular heart',
      priority: 1,
    },
    {
      id: 'map',
      title: 'Find your way',
      message: 'Stages, food, water and toilets on one map.',
      cta: 'Open map',
      cta_url: '',
      cta_widget: W.map,
      cta_widget_type: 111,
      color: '#3E7CB1',
      icon: 'solid map-location-dot',
      priority: 2,
    },
    {
      id: 'photos',
      title: 'Share the moment',
      message: 'Post your best photo to the wall with a sticker and a frame.',
      cta: 'Photo wall',
      cta_url: '',
      cta_widget: W.photoWall,
      cta_widget_type: 116,
      color: '#C0392B',
      icon: 'solid camera',
      priority: 3,
    },
  ];
}

function buildFanfare(rng) {
  const posts = [
    ['Sunset over the Riverside Stage', 'Ellie R.', '2027-07-16T20:41:00Z', 0],
    ['First time in the Willow Dome!', 'Sam T.', '2027-07-16T23:12:00Z', 0],
    ['Tea Tent crew are the best', 'Jo M.', '2027-07-17T15:05:00Z', 0],
    ['Muddy boots, happy faces', 'Dev P.', '2027-07-17T18:20:00Z', 0],
    ['(flagged by a moderator)', 'anonymous', '2027-07-17T19:00:00Z', 1],
    // A short clip of our own (public/media/, made once with a video tool, not generated here).
    ['Dancing in the Orchard', 'Kai L.', '2027-07-17T21:30:00Z', 0, '/media/wall-clip.webm'],
  ];
  // The upload time in milliseconds serves as the post's id and as the last part of its document
  // path, so two posts must not have the same time. Pictures repeat after four: the fifth post
  // uses photo-01 again.
  return posts.map(([message, userId, iso, moderated, clip], index) => {
    const uploadTime = Date.parse(iso);
    return {
      id: uploadTime,
      message,
      imageUrl: clip ? clip : `${IMG}/photo-${pad((index % 4) + 1)}.svg`,
      filterUrl: index === 1 ? `${IMG}/frame-leaves.svg` : '',
      videoUrl: '',
      userId,
      uploadTime,
      moderated,
      // The clip's count is fixed so that the numbers drawn for everything after stay the same.
      applauseCount: clip ? 12 : moderated ? 0 : rng.int(2, 40),
    };
  });
}

function buildReviews(profiles) {
  const featured = profiles.filter((p) => p.featured);
  const lines = [
    ['Ellie R.', 5, 'Best set of the weekend. I want to see them again next year.'],
    ['Sam T.', 4, 'Great energy, the sound was a bit quiet at the back.'],
    ['Jo M.', 5, 'Goosebumps during the last song.'],
    ['Dev P.', 3.5, 'Good, but the set was too short!'],
    ['Kai L.', 4.5, 'Brought the whole family, everyone loved it.'],
    ['Rhian W.', 4, 'Worth standing in the rain for.'],
  ];
  return lines.map(([user, rating, message], index) => {
    // Spreads the six reviews over the first three featured profiles, two each: reviews 0 and 3 go
    // to the first. At least three featured profiles are needed.
    const profile = featured[index % 3];
    // The time is put together from the index: review 0 is on the 17th at 10:15 and review 5 on
    // the 18th at 15:15. This works only while the index has one digit, because a tenth one would
    // make the hour "110".
    return {
      id: 700001 + index,
      profile_id: profile.id,
      profile_name: profile.name,
      user_id: `demo-user-${index + 1}`,
      user_name: user,
      message,
      rating,
      moderated: 0,
      created_at: timestamp(`2027-07-1${7 + (index % 2)}T1${index}:15:00Z`),
    };
  });
}

function buildChatGroups(rng) {
  // Each id costs 31 draws and becomes the end of a document path. The groups are built after the
  // photo posts and before the favourite counts, so a further group would change all of those
  // counts.
  return [
    {
      id: rng.uuid(),
      title: 'Camping Crew',
      color: null,
      icon: 'camping',
      priority: 0,
      venue: -1,
      createdAt: timestamp('2027-07-01T10:00:00Z'),
      flagged: false,
    },
    {
      id: rng.uuid(),
      title: 'Lift Share',
      color: null,
      icon: 'bus',
      priority: 1,
      venue: -1,
      createdAt: timestamp('2027-07-05T16:30:00Z'),
      flagged: false,
    },
  ];
}

// ---------------------------------------------------------------------------
// Pictures (our own drawings)
// ---------------------------------------------------------------------------

const ARTIST_PICTURES = 24;

/**
 * The view box equals the size, so coordinates in the body are plain pixels. The body goes in as
 * it is: callers have to escape any text they put in it.
 */
const svg = (width, height, body, extra = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"${extra}>\n${body}\n</svg>\n`;

/**
 * Each row is background, foreground and light tone. Four palettes times six motifs give the 24
 * different artist pictures.
 */
const PALETTES = [
  ['#1F5F5B', '#F2A541', '#FFF8EC'],
  ['#3E2C41', '#E8998D', '#F7E1D7'],
  ['#264653', '#E9C46A', '#F4A261'],
  ['#5B3758', '#F9DBBD', '#A53860'],
];

/**
 * The palette changes with each index and the motif after every four. Index 9 takes palette 1 and
 * motif 2, the river waves. Index 24 would draw index 0 again, so a larger ARTIST_PICTURES needs
 * another palette or motif to stay free of doubles.
 */
function artistPicture(index) {
  const [bg, fg, light] = PALETTES[index % PALETTES.length];
  const motif = Math.floor(index / PALETTES.length) % 6;
  const s = 400;
  let body;
  switch (motif) {
    case 0: // sunburst
      body = [
        `<rect width="${s}" height="${s}" fill="${bg}"/>`,
        ...Array.from({ length: 12 }, (_, i) => {
          // Twelve rays, 30 degrees apart, reach 300 units out from the sun at (200, 260). Their
          // ends are rounded to one decimal, which keeps tiny differences in Math.cos and Math.sin
          // out of a text that is compared exactly.
          const a = (i * Math.PI) / 6;
          const x = 200 + Math.cos(a) * 300;
          const y = 260 + Math.sin(a) * 300;
          return `<line x1="200" y1="260" x2="${x.toFixed(1)}" y2="${y.toFixed(1)}" stroke="${fg}" stroke-width="14" opacity="0.35"/>`;
        }),
        `<circle cx="200" cy="260" r="90" fill="${fg}"/>`,
        `<rect y="300" width="${s}" height="100" fill="${light}" opacity="0.9"/>`,
      ];
      break;
    case 1: // hills and moon
      body = [
        `<rect width="${s}" height="${s}" fill="${bg}"/>`,
        `<circle cx="290" cy="110" r="48" fill="${light}"/>`,
        `<path d="M0 300 Q100 190 200 280 T400 250 V400 H0Z" fill="${fg}"/>`,
        `<path d="M0 340 Q120 280 240 330 T400 320 V400 H0Z" fill="${light}" opacity="0.6"/>`,
      ];
      break;
    case 2: // river waves
      // Each T command mirrors the control point before it, so one Q and three T's draw a
      // continuous wave that goes up and down in turn. The six waves lie 50 apart, from y = 90 to
      // y = 340.
      body = [
        `<rect width="${s}" height="${s}" fill="${light}"/>`,
        ...Array.from(
          { length: 6 },
          (_, i) =>
            `<path d="M0 ${90 + i * 50} Q50 ${60 + i * 50} 100 ${90 + i * 50} T200 ${90 + i * 50} T300 ${90 + i * 50} T400 ${90 + i * 50}" fill="none" stroke="${i % 2 ? fg : bg}" stroke-width="16" stroke-linecap="round"/>`,
        ),
      ];
      break;
    case 3: // singer silhouette
      body = [
        `<rect width="${s}" height="${s}" fill="${fg}"/>`,
        `<circle cx="200" cy="150" r="64" fill="${bg}"/>`,
        `<path d="M80 400 Q90 240 200 240 Q310 240 320 400Z" fill="${bg}"/>`,
        `<rect x="250" y="170" width="14" height="120" rx="7" fill="${light}" transform="rotate(-20 257 230)"/>`,
        `<circle cx="242" cy="160" r="20" fill="${light}"/>`,
      ];
      break;
    case 4: // vinyl record
      body = [
        `<rect width="${s}" height="${s}" fill="${light}"/>`,
        `<circle cx="200" cy="200" r="160" fill="${bg}"/>`,
        ...[130, 105, 80].map(
          (r) =>
            `<circle cx="200" cy="200" r="${r}" fill="none" stroke="${light}" stroke-width="2" opacity="0.4"/>`,
        ),
        `<circle cx="200" cy="200" r="50" fill="${fg}"/>`,
        `<circle cx="200" cy="200" r="8" fill="${light}"/>`,
      ];
      break;
    default: // guitar
      body = [
        `<rect width="${s}" height="${s}" fill="${bg}"/>`,
        `<rect x="188" y="40" width="24" height="190" fill="${light}"/>`,
        `<rect x="176" y="24" width="48" height="36" rx="6" fill="${fg}"/>`,
        `<circle cx="200" cy="260" r="78" fill="${fg}"/>`,
        `<circle cx="200" cy="320" r="62" fill="${fg}"/>`,
        `<circle cx="200" cy="270" r="22" fill="${bg}"/>`,
      ];
  }
  return svg(s, s, body.join('\n'));
}

/**
 * Linked as the defaultThumbnailUrl of both artist lists, so it has a fixed name outside the
 * numbered artist pictures.
 */
function defaultArtistPicture() {
  return svg(
    400,
    400,
    [
      `<rect width="400" height="400" fill="${COLOURS.primary}"/>`,
      `<path d="M150 300 V120 L290 95 V270" fill="none" stroke="${COLOURS.cream}" stroke-width="16"/>`,
      `<circle cx="125" cy="300" r="30" fill="${COLOURS.accent}"/>`,
      `<circle cx="265" cy="272" r="30" fill="${COLOURS.accent}"/>`,
    ].join('\n'),
  );
}

/**
 * Draws one scene per stage key. The barn is the default case, so a new stage without a case of
 * its own gets the barn's picture and not an error.
 */
function stagePicture(key) {
  const w = 800;
  const h = 450;
  const sky = `<rect width="${w}" height="${h}" fill="#BFE0F0"/>`;
  const ground = `<path d="M0 330 Q400 300 800 330 V450 H0Z" fill="${COLOURS.grass}"/>`;
  let building;
  switch (key) {
    case 'riverside':
      building = [
        `<rect x="220" y="150" width="360" height="190" fill="#2C3E50"/>`,
        `<path d="M190 150 L400 80 L610 150Z" fill="${COLOURS.primary}"/>`,
        `<rect x="250" y="190" width="300" height="120" fill="#1B2631"/>`,
        ...[290, 370, 450, 520].map(
          (x) => `<circle cx="${x}" cy="175" r="9" fill="${COLOURS.accent}"/>`,
        ),
        `<path d="M0 400 Q200 380 400 400 T800 395 V450 H0Z" fill="${COLOURS.river}"/>`,
      ];
      break;
    case 'orchard':
      // The five red stripes fan out from the tent's peak at (400, 110). Each is 45 wide at the
      // base and they are 90 apart, so the first covers 220 to 265. The apples come last, to lie
      // on top of the trees.
      building = [
        `<path d="M180 330 L400 110 L620 330Z" fill="#F7F2E8"/>`,
        ...[0, 1, 2, 3, 4].map(
          (i) => `<path d="M400 110 L${220 + i * 90} 330 L${265 + i * 90} 330Z" fill="#C0392B"/>`,
        ),
        `<circle cx="110" cy="250" r="60" fill="${COLOURS.grassDark}"/>`,
        `<circle cx="700" cy="240" r="66" fill="${COLOURS.grassDark}"/>`,
        ...[
          [90, 235],
          [130, 265],
          [690, 220],
          [720, 262],
        ].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="8" fill="#E74C3C"/>`),
      ];
      break;
    case 'dome':
      // The seven willow branches cross in mirrored pairs around the centre. The control point is
      // highest for the middle one (y = 120) and 20 lower for each step away from it, which gives
      // the woven look.
      building = [
        `<rect width="${w}" height="${h}" fill="#1B1035"/>`,
        `<path d="M180 340 A220 210 0 0 1 620 340Z" fill="#6E9E58" opacity="0.9"/>`,
        ...Array.from(
          { length: 7 },
          (_, i) =>
            `<path d="M${200 + i * 66} 340 Q400 ${120 + Math.abs(3 - i) * 20} ${600 - i * 66} 340" fill="none" stroke="#3E5F2F" stroke-width="6"/>`,
        ),
        `<ellipse cx="400" cy="300" rx="120" ry="30" fill="#C39BD3" opacity="0.7"/>`,
        `<path d="M0 340 Q400 320 800 340 V450 H0Z" fill="#2E4A2A"/>`,
      ];
      // Leaves early because this scene is at night and brings its own sky and ground. The shared
      // daylight layers added at the end would not suit it.
      return svg(w, h, building.join('\n'));
    default:
      building = [
        `<rect x="230" y="180" width="340" height="160" fill="#8E5B3A"/>`,
        `<path d="M200 185 L400 90 L600 185Z" fill="#5D3A24"/>`,
        `<rect x="360" y="240" width="80" height="100" fill="#F2D16B"/>`,
        ...[280, 330, 470, 520].map(
          (x) => `<circle cx="${x}" cy="215" r="12" fill="${COLOURS.accent}" opacity="0.9"/>`,
        ),
      ];
  }
  return svg(w, h, [sky, ground, ...building].join('\n'));
}

/**
 * The colours are background, hill and text, in that order; the river's colour is always the same.
 * Text is set at a fixed size and does not wrap, so a title has to be short enough for the 1200
 * units of width.
 */
function bannerPicture(title, subtitle, colours) {
  const [bg, band, ink] = colours;
  return svg(
    1200,
    400,
    [
      `<rect width="1200" height="400" fill="${bg}"/>`,
      `<path d="M0 300 Q300 200 600 280 T1200 250 V400 H0Z" fill="${band}"/>`,
      `<path d="M0 350 Q300 300 600 340 T1200 330 V400 H0Z" fill="${COLOURS.river}" opacity="0.8"/>`,
      `<text x="60" y="150" font-family="sans-serif" font-size="76" font-weight="bold" fill="${ink}">${escapeXml(title)}</text>`,
      `<text x="62" y="215" font-family="sans-serif" font-size="38" fill="${ink}">${escapeXml(subtitle)}</text>`,
    ].join('\n'),
  );
}

function logoPicture() {
  return svg(
    512,
    512,
    [
      `<circle cx="256" cy="256" r="248" fill="${COLOURS.primary}"/>`,
      `<circle cx="256" cy="256" r="220" fill="none" stroke="${COLOURS.accent}" stroke-width="10"/>`,
      `<circle cx="330" cy="180" r="46" fill="${COLOURS.accent}"/>`,
      `<path d="M70 330 Q170 220 260 300 T450 290 L440 340 Q256 420 80 350Z" fill="${COLOURS.grass}"/>`,
      `<path d="M90 370 Q256 330 430 370 Q256 450 90 370Z" fill="${COLOURS.river}"/>`,
      `<text x="256" y="140" text-anchor="middle" font-family="sans-serif" font-size="44" font-weight="bold" fill="${COLOURS.cream}">HOLLOWMERE</text>`,
    ].join('\n'),
  );
}

/**
 * The only picture written outside the demo image folder, to public/images/icon.svg.
 */
function appIcon() {
  return svg(
    512,
    512,
    [
      `<rect width="512" height="512" rx="96" fill="${COLOURS.primary}"/>`,
      `<circle cx="340" cy="170" r="60" fill="${COLOURS.accent}"/>`,
      `<path d="M0 360 Q140 230 270 330 T512 310 V512 H0Z" fill="${COLOURS.grass}"/>`,
      `<path d="M0 420 Q256 370 512 420 V512 H0Z" fill="${COLOURS.river}"/>`,
      `<path d="M150 330 V210 L250 190 V310" fill="none" stroke="${COLOURS.cream}" stroke-width="18"/>`,
      `<circle cx="132" cy="332" r="22" fill="${COLOURS.cream}"/>`,
      `<circle cx="232" cy="312" r="22" fill="${COLOURS.cream}"/>`,
    ].join('\n'),
  );
}

/**
 * The gradient's id and the fill that refers to it have to keep the same name. The hills and the
 * river are partly transparent, so the gradient shows through them.
 */
function homeBackground() {
  return svg(
    1080,
    1920,
    [
      '<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">' +
        `<stop offset="0" stop-color="${COLOURS.cream}"/><stop offset="1" stop-color="${COLOURS.backgroundGradient}"/>` +
        '</linearGradient></defs>',
      '<rect width="1080" height="1920" fill="url(#sky)"/>',
      `<path d="M0 1500 Q270 1380 540 1480 T1080 1440 V1920 H0Z" fill="${COLOURS.grass}" opacity="0.5"/>`,
      `<path d="M0 1640 Q300 1560 600 1630 T1080 1600 V1920 H0Z" fill="${COLOURS.grassDark}" opacity="0.45"/>`,
      `<path d="M0 1800 Q540 1740 1080 1800 V1920 H0Z" fill="${COLOURS.river}" opacity="0.5"/>`,
    ].join('\n'),
  );
}

function sideHeader() {
  return svg(
    800,
    400,
    [
      `<rect width="800" height="400" fill="${COLOURS.side}"/>`,
      `<circle cx="600" cy="120" r="60" fill="${COLOURS.accent}" opacity="0.9"/>`,
      `<path d="M0 300 Q200 200 400 280 T800 260 V400 H0Z" fill="${COLOURS.primary}"/>`,
      `<text x="40" y="370" font-family="sans-serif" font-size="54" font-weight="bold" fill="${COLOURS.cream}">Hollowmere</text>`,
    ].join('\n'),
  );
}

function sideFooter() {
  return svg(
    800,
    200,
    [
      `<rect width="800" height="200" rx="24" fill="${COLOURS.accent}"/>`,
      `<text x="40" y="90" font-family="sans-serif" font-size="44" font-weight="bold" fill="${COLOURS.side}">Friends of Hollowmere</text>`,
      `<text x="40" y="145" font-family="sans-serif" font-size="30" fill="${COLOURS.side}">Join us and get early tickets</text>`,
    ].join('\n'),
  );
}

/**
 * The keys are the names used by icon() and become the file names. "C" in a fill or stroke stands
 * for the theme's main colour, while details in white are written out and stay white.
 */
const ICONS = {
  timetable:
    '<circle cx="64" cy="64" r="44" fill="none" stroke="C" stroke-width="10"/><path d="M64 36 V64 L84 78" fill="none" stroke="C" stroke-width="10" stroke-linecap="round"/>',
  lineup:
    '<rect x="50" y="20" width="28" height="56" rx="14" fill="C"/><path d="M36 62 Q36 92 64 92 Q92 92 92 62" fill="none" stroke="C" stroke-width="8"/><rect x="60" y="92" width="8" height="18" fill="C"/>',
  map: '<path d="M64 112 Q28 70 28 50 A36 36 0 0 1 100 50 Q100 70 64 112Z" fill="C"/><circle cx="64" cy="50" r="14" fill="#FFFFFF"/>',
  planner: '<path d="M64 108 L22 64 A22 22 0 0 1 64 34 A22 22 0 0 1 106 64Z" fill="C"/>',
  news: '<path d="M32 88 V58 A32 32 0 0 1 96 58 V88 L106 98 H22Z" fill="C"/><circle cx="64" cy="106" r="10" fill="C"/>',
  photos:
    '<rect x="16" y="36" width="96" height="68" rx="10" fill="C"/><rect x="44" y="24" width="40" height="18" rx="4" fill="C"/><circle cx="64" cy="70" r="20" fill="#FFFFFF"/>',
  trail:
    '<circle cx="64" cy="64" r="46" fill="none" stroke="C" stroke-width="8"/><path d="M64 30 L76 64 L64 98 L52 64Z" fill="C"/>',
  chat: '<path d="M16 28 H112 V88 H56 L32 108 V88 H16Z" fill="C"/>',
  info: '<circle cx="64" cy="64" r="48" fill="C"/><rect x="57" y="56" width="14" height="38" fill="#FFFFFF"/><circle cx="64" cy="40" r="8" fill="#FFFFFF"/>',
  faq: '<circle cx="64" cy="64" r="48" fill="C"/><text x="64" y="86" text-anchor="middle" font-family="sans-serif" font-size="64" font-weight="bold" fill="#FFFFFF">?</text>',
  checklist:
    '<rect x="22" y="22" width="84" height="84" rx="12" fill="none" stroke="C" stroke-width="10"/><path d="M40 64 L58 82 L90 44" fill="none" stroke="C" stroke-width="10" stroke-linecap="round"/>',
  bus: '<rect x="24" y="20" width="80" height="78" rx="12" fill="C"/><rect x="34" y="32" width="60" height="30" fill="#FFFFFF"/><circle cx="42" cy="104" r="10" fill="C"/><circle cx="86" cy="104" r="10" fill="C"/>',
  access:
    '<circle cx="60" cy="24" r="10" fill="C"/><path d="M58 38 V70 H86 L96 100" fill="none" stroke="C" stroke-width="10" stroke-linecap="round"/><path d="M42 58 A30 30 0 1 0 84 94" fill="none" stroke="C" stroke-width="8"/>',
};

function iconPicture(name) {
  // The quotes are part of the pattern, so only whole attribute values are replaced. A capital C
  // inside path data, where it is a curve command, is not touched.
  return svg(128, 128, ICONS[name].replace(/"C"/g, `"${COLOURS.primary}"`));
}

/**
 * Draws two versions of one plan. With paper set it is a picture of its own, with a background, a
 * title and the facilities; without it the background stays transparent, to be laid over the map,
 * whose widget gets the corners from SITE_BOUNDS.
 */
function sitePlan(paper) {
  const { width, height } = siteSize();
  const p = (lat, lng) => project(lat, lng);
  const body = [];
  if (paper) body.push(`<rect width="${width}" height="${height}" fill="#F4EFD8"/>`);
  // River along the southern edge, the stream by the campsite, and the paths.
  body.push(
    `<path d="M0 ${height - 110} C250 ${height - 40} 500 ${height - 170} 750 ${height - 80} S1000 ${height - 60} 1000 ${height - 60} V${height} H0Z" fill="${COLOURS.river}" opacity="0.85"/>`,
    `<path d="M70 0 C90 140 40 260 120 400" fill="none" stroke="${COLOURS.river}" stroke-width="10"/>`,
  );
  // Keeps STAGES order, and the loop and the orchard below pick stages by number: 0 is riverside,
  // 1 orchard, 2 dome and 3 barn. Reordering STAGES would send the path another way round.
  const stagesAt = STAGES.map((s) => p(s.lat, s.lng));
  // Repeats the Main Entrance's coordinates from POINTS. If the entrance moves, both places need
  // the new values, or the path will start away from its marker.
  const entrance = p(52.4851, -3.4719);
  // One trackway loop: entrance, orchard, riverside, barn, dome and back.
  const loop = [entrance, stagesAt[1], stagesAt[0], stagesAt[3], stagesAt[2]];
  body.push(
    `<path d="M${loop.map((pt) => `${pt.x.toFixed(0)} ${pt.y.toFixed(0)}`).join(' L')}Z" fill="none" stroke="#C8B68A" stroke-width="14" stroke-linejoin="round" opacity="0.9"/>`,
  );
  // Campsite field and the orchard trees.
  const camp = p(52.48505, -3.4745);
  // A field of 220 by 100 units centred on the campsite's coordinates, which are likewise repeated
  // from POINTS.
  body.push(
    `<rect x="${(camp.x - 110).toFixed(0)}" y="${(camp.y - 50).toFixed(0)}" width="220" height="100" rx="16" fill="${COLOURS.grass}" opacity="0.6"/>`,
  );
  const orchard = stagesAt[1];
  // Two rows of three trees below the tent: the remainder picks the column (-70, 0 or 70) and the
  // division picks the row (70 or 110 down).
  for (let i = 0; i < 6; i++) {
    body.push(
      `<circle cx="${(orchard.x - 70 + (i % 3) * 70).toFixed(0)}" cy="${(orchard.y + 70 + Math.floor(i / 3) * 40).toFixed(0)}" r="14" fill="${COLOURS.grassDark}"/>`,
    );
  }
  // Drawn after the path and the fields, because later SVG elements cover earlier ones and the
  // stage boxes and names have to stay readable.
  STAGES.forEach((stage, index) => {
    const pt = stagesAt[index];
    body.push(
      `<rect x="${(pt.x - 36).toFixed(0)}" y="${(pt.y - 24).toFixed(0)}" width="72" height="48" rx="8" fill="${COLOURS.primary}"/>`,
      `<text x="${pt.x.toFixed(0)}" y="${(pt.y + 46).toFixed(0)}" text-anchor="middle" font-family="sans-serif" font-size="22" font-weight="bold" fill="${COLOURS.side}">${escapeXml(stage.name)}</text>`,
    );
  });
  // The title box is placed from the right and bottom edges, so it stays in its corner when
  // siteSize gives another height. The title element in each circle shows the facility's name as a
  // tooltip in browsers.
  if (paper) {
    body.push(
      `<rect x="${width - 490}" y="${height - 75}" width="470" height="60" rx="10" fill="#FFFFFF" opacity="0.85"/>`,
      `<text x="${width - 470}" y="${height - 34}" font-family="sans-serif" font-size="28" font-weight="bold" fill="${COLOURS.side}">Hollowmere Meadow: site plan</text>`,
    );
    POINTS.forEach(([name, , lat, lng]) => {
      const pt = p(lat, lng);
      body.push(
        `<circle cx="${pt.x.toFixed(0)}" cy="${pt.y.toFixed(0)}" r="8" fill="${COLOURS.accent}" stroke="${COLOURS.side}" stroke-width="2"><title>${escapeXml(name)}</title></circle>`,
      );
    });
  }
  return svg(width, height, body.join('\n'));
}

/**
 * All positions and sizes are shares of w and h, so the same drawing serves the 1200 by 600
 * headers and the square 800 by 800 photos.
 */
function scenePicture(index, w, h) {
  const [bg, fg, light] = PALETTES[index % PALETTES.length];
  const body = [
    `<rect width="${w}" height="${h}" fill="${bg}"/>`,
    `<circle cx="${w * 0.75}" cy="${h * 0.25}" r="${h * 0.1}" fill="${fg}"/>`,
    `<path d="M0 ${h * 0.7} Q${w * 0.3} ${h * 0.55} ${w * 0.55} ${h * 0.68} T${w} ${h * 0.62} V${h} H0Z" fill="${light}"/>`,
  ];
  // A crowd of heads and raised hands.
  for (let i = 0; i < 9; i++) {
    // Places each of the nine heads in the middle of its ninth of the width: at w = 1200 the first
    // is at 67 and the second at 200. Odd ones stand slightly lower, so the crowd does not form a
    // straight line.
    const x = (w / 9) * i + w / 18;
    const y = h * 0.82 + (i % 2) * h * 0.04;
    body.push(
      `<circle cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" r="${(h * 0.045).toFixed(0)}" fill="${fg}" opacity="0.85"/>`,
    );
    // True for heads 1, 4 and 7, so three arms go up, spread evenly over the crowd.
    if (i % 3 === 1) {
      body.push(
        `<line x1="${x.toFixed(0)}" y1="${y.toFixed(0)}" x2="${(x + w * 0.03).toFixed(0)}" y2="${(y - h * 0.16).toFixed(0)}" stroke="${fg}" stroke-width="${(h * 0.02).toFixed(0)}" stroke-linecap="round"/>`,
      );
    }
  }
  return svg(w, h, body.join('\n'));
}

/**
 * The printed number is index + 1, the same as in the file name, so trail-01.svg shows a 1.
 * Changing one count without the other would put the wrong number on a sign.
 */
function trailPicture(index) {
  const [bg, fg, light] = PALETTES[index % PALETTES.length];
  return svg(
    800,
    600,
    [
      `<rect width="800" height="600" fill="${light}"/>`,
      `<rect x="250" y="140" width="300" height="220" rx="20" fill="${bg}"/>`,
      `<rect x="385" y="360" width="30" height="180" fill="${bg}"/>`,
      `<text x="400" y="285" text-anchor="middle" font-family="sans-serif" font-size="120" font-weight="bold" fill="${fg}">${index + 1}</text>`,
      `<path d="M0 540 Q400 500 800 540 V600 H0Z" fill="${COLOURS.grass}"/>`,
    ].join('\n'),
  );
}

function frameLeaves() {
  const leaves = [];
  // Leaves 0 to 7 run along the top edge and 8 to 15 along the bottom. There is no background, so
  // a photo underneath stays visible between them. The angle comes from the index, not from rng:
  // leaf 5 turns by 185 % 180 = 5 degrees.
  for (let i = 0; i < 16; i++) {
    const x = i < 8 ? i * 110 + 20 : (i - 8) * 110 + 20;
    const y = i < 8 ? 20 : 760;
    leaves.push(
      `<ellipse cx="${x}" cy="${y}" rx="40" ry="16" fill="${COLOURS.grassDark}" transform="rotate(${(i * 37) % 180} ${x} ${y})"/>`,
    );
  }
  return svg(800, 800, leaves.join('\n'));
}

// ---------------------------------------------------------------------------
// Documents: the site guide PDF, the news feed, the getting-here page
// ---------------------------------------------------------------------------

function pdfText(text) {
  // Round brackets delimit a text in PDF, so those inside it need a backslash. Existing
  // backslashes are doubled first; done later, that step would also double the ones just added.
  return text.replace(/\\/g, '\\\\').replace(/\(/g, '\\(').replace(/\)/g, '\\)');
}

/** A one-page PDF written by hand: catalogue, page tree, page, font and content stream. */
export function sitePdf() {
  // Columns are font, size, x, y and text. Positions are in points from the page's lower left
  // corner, so a smaller y is further down. Text has to stay plain ASCII: the offsets below count
  // one byte per character, while the file is written as UTF-8.
  const lines = [
    ['F1', 24, 72, 770, 'Hollowmere Festival 2027: Site Guide'],
    ['F1', 12, 72, 740, 'Hollowmere Meadow, 16 to 18 July 2027'],
    ['F1', 12, 72, 710, 'Stages: Riverside Stage, The Orchard Tent, Willow Dome, Lantern Barn.'],
    [
      'F1',
      12,
      72,
      692,
      'Gates open at 10:00 on Friday. Free water points at both ends of the meadow.',
    ],
    ['F1', 12, 72, 674, 'First Aid is next to the Info Point and is staffed around the clock.'],
  ];
  // Every line opens its own BT ... ET block. Td moves relative to the current line and BT resets
  // that to the origin, so x and y act as absolute positions.
  const content = lines
    .map(
      ([font, size, x, y, text]) => `BT /${font} ${size} Tf ${x} ${y} Td (${pdfText(text)}) Tj ET`,
    )
    .join('\n');
  // An object's number is its position plus one, and the references are written by hand: /Contents
  // 5 0 R means the fifth entry. Inserting or moving an object means changing those references.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets = [];
  objects.forEach((body, index) => {
    // Records where the object starts, so it has to come before the text is appended. The first
    // object follows the nine bytes of the header line and gets offset 9.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  // The table has one more entry than there are objects, because entry 0 is the head of the free
  // list. Every entry is exactly 20 bytes long, so the space before the line break must stay.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  // Size counts entry 0 too and is 6 here. Readers start from the end of the file: startxref leads
  // them to the table, and Root to the catalogue.
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return out;
}

/**
 * Newest first. The guid is made from the position, so an item added at the top takes over the
 * first guid and pushes the others along. The last item has no picture and gets no thumbnail
 * element.
 */
const FEED_ITEMS = [
  {
    title: 'Gates open at 10:00 on Friday',
    description:
      '<p>Wristband exchange opens at the Main Entrance at 09:00. See you on the meadow!</p>',
    date: '2027-07-12T09:00:00Z',
    image: `${IMG}/banner-about.svg`,
  },
  {
    title: 'Late-night sets in the Willow Dome',
    description:
      '<p>The dome now runs until 03:00 every night. The full times are in the timetable.</p>',
    date: '2027-07-10T17:30:00Z',
    image: `${IMG}/stage-dome.svg`,
  },
  {
    title: 'Refill, don’t landfill',
    description:
      '<p>Two free water points this year. Bring a bottle, or buy one of ours at the Info Point.</p>',
    date: '2027-07-05T08:00:00Z',
    image: `${IMG}/banner-refill.svg`,
  },
  {
    title: 'Shuttle bus timetable',
    description: `<p>Buses run every 20 minutes from the railway station. <a href="${SITE}/getting-here">Getting here</a>.</p>`,
    date: '2027-06-28T12:00:00Z',
  },
];

function feedXml() {
  // The description's HTML is escaped, so that it travels through the XML as text and a reader
  // gets the markup back after parsing. Links are made from the title, so rewording a title also
  // changes its address.
  const items = FEED_ITEMS.map((item, index) =>
    [
      '    <item>',
      `      <title>${escapeXml(item.title)}</title>`,
      `      <link>${SITE}/news/${slug(item.title)}</link>`,
      `      <guid isPermaLink="false">hollowmere-2027-news-${index + 1}</guid>`,
      `      <pubDate>${rfc822(item.date)}</pubDate>`,
      `      <description>${escapeXml(item.description)}</description>`,
      ...(item.image
        ? [`      <media:thumbnail url="${item.image}" width="1200" height="400"/>`]
        : []),
      '    </item>',
    ].join('\n'),
  );
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<rss version="2.0" xmlns:media="http://search.yahoo.com/mrss/">',
    '  <channel>',
    `    <title>${EVENT_NAME} news</title>`,
    `    <link>${SITE}/news</link>`,
    '    <description>News from Hollowmere Meadow</description>',
    '    <language>en-gb</language>',
    `    <lastBuildDate>${rfc822('2027-07-12T09:00:00Z')}</lastBuildDate>`,
    ...items,
    '  </channel>',
    '</rss>',
    '',
  ].join('\n');
}

function gettingHereHtml() {
  // The template's spaces and line breaks are part of the committed page, so re-indenting this
  // text makes the check report a difference. Only the theme colours are filled in; bus times and
  // places are written by hand.
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Getting to Hollowmere Meadow</title>
    <style>
      body { font-family: sans-serif; margin: 0; padding: 16px; color: ${COLOURS.text}; background: ${COLOURS.cream}; line-height: 1.5; }
      h1 { color: ${COLOURS.primary}; font-size: 1.5rem; }
      h2 { color: ${COLOURS.primary}; font-size: 1.15rem; margin-top: 1.5rem; }
    </style>
  </head>
  <body>
    <h1>Getting to Hollowmere Meadow</h1>
    <p>The meadow lies on a bend of the River Aldwyn, two miles from the railway station.</p>
    <h2>By train and shuttle bus</h2>
    <p>Shuttle buses leave the station every 20 minutes from 09:00 to 02:00 and stop at the Shuttle Bus Stop by the Main Entrance.</p>
    <h2>By car</h2>
    <p>Follow the yellow festival signs from the main road. Day parking is in the Car Park at the west end; stewards will guide you.</p>
    <h2>By bike</h2>
    <p>Bike racks are inside the Main Entrance. The river path is flat and lit until midnight.</p>
    <h2>Access</h2>
    <p>Blue-badge parking is next to the Box Office. Trackway runs from the entrance to every stage.</p>
  </body>
</html>
`;
}

// ---------------------------------------------------------------------------
// Assembly
// ---------------------------------------------------------------------------

function json(value) {
  // Keys come out in the order they were set, so reordering fields in a builder changes the file
  // as much as changing a value does. Undefined values are left out.
  return `${JSON.stringify(value, null, 2)}\n`;
}

/** The whole demo event, as data. */
export function buildDemoEvent() {
  // One generator is passed through everything that draws: profiles, schedules, widgets, photo
  // posts, chat groups and favourite counts, in that order. A new draw changes all that follows
  // it, so it does least harm at the very end. Tags, locations and design draw nothing and could
  // move.
  const rng = makeRandom(SEED);
  const tags = buildTags();
  const locations = buildLocations();
  const profiles = buildProfiles(rng);
  const { schedules, musicIds, talkIds } = buildSchedules(rng, profiles, locations);
  const widgets = buildWidgets({ profiles, locations, musicIds, talkIds, rng });
  const design = buildDesign();

  // Rounds in place, before either output is put together, so app.json and the cloud documents
  // hold the same coordinates. The site plan reads STAGES and POINTS directly and is not affected.
  for (const location of locations) {
    location.latitude = round6(location.latitude);
    location.longitude = round6(location.longitude);
  }

  // Design, schedules, locations and tags are the same objects here and in the cloud documents. A
  // later change to one of them would show up in both files.
  const appJson = {
    venueApp: false,
    design,
    orgId: ORG_ID,
    eventId: EVENT_ID,
    name: EVENT_NAME,
    widgets,
    profiles,
    schedules,
    locations,
    tags,
  };

  // The cloud is a little ahead of the content file, so the first pull shows a change.
  const cloudWidgets = structuredClone(widgets);
  // This widget is in the cloud only. Its priority of 0 is lower than that of any widget in the
  // content file.
  cloudWidgets.push(
    widget(W.weather, 108, 'Weather Update', 0, {
      top: {
        headerImageFileUrl: `${IMG}/banner-weather.svg`,
        pageText:
          '<p>Rain is expected on Saturday afternoon. The Orchard Tent, the Lantern Barn and the ' +
          'Tea Tent stay open; the Riverside Stage programme runs as planned.</p>',
      },
      advanced: {
        showAsHomeBanner: true,
        showAsSideMenuItem: true,
        homeBannerImageUrl: `${IMG}/banner-weather.svg`,
      },
    }),
  );
  // A deep copy is needed because the next lines change a profile itself. With a copy of the list
  // alone, the added sentence would also appear in app.json.
  const cloudProfiles = structuredClone(profiles);
  // The first featured act in id order. buildProfiles always features some; without any, the next
  // line would fail.
  const headliner = cloudProfiles.find((p) => p.featured);
  headliner.description += '<p>New for this year: they bring a string section to the meadow.</p>';

  // Builds a full path from collection and id, with numbers turned into text: tag 1 gets
  // EVENT_PATH followed by /tags/1. An id has to be unique within its collection.
  const doc = (collection, id, data) => ({ path: `${EVENT_PATH}/${collection}/${id}`, data });
  // The entries are evaluated from top to bottom, so their order is also the draw order for the
  // photo posts, the chat groups and the favourite counts. Moving one of these lines changes the
  // numbers, not just the position in the file.
  const demoCloud = [
    {
      path: EVENT_PATH,
      data: {
        id: EVENT_ID,
        name: EVENT_NAME,
        updated_at: timestamp('2027-06-01T12:00:00Z'),
        design,
      },
    },
    ...cloudWidgets.map((w) => doc('widgets', w.widgetId, w)),
    ...cloudProfiles.map((p) => doc('profiles', p.id, p)),
    ...schedules.map((s) => doc('schedules', s.id, s)),
    ...locations.map((l) => doc('locations', l.id, l)),
    ...tags.map((t) => doc('tags', t.id, t)),
    ...buildMessages().map((m) => doc('messages', m.id, m)),
    ...buildActions().map((a) => doc('actions', a.id, a)),
    ...buildFanfare(rng).map((f) => doc('fanfare', f.id, f)),
    ...buildReviews(profiles).map((r) => doc('reviews', r.id, r)),
    ...buildChatGroups(rng).map((g) => doc('chatgroups', g.id, g)),
    ...profiles.map((p) => doc('faves', p.id, { count: rng.int(0, 250) })),
  ];

  return { appJson, demoCloud };
}

/** Every generated file, by its path from the repository root. */
export function buildDemoFiles() {
  // Both modes of the command line use this map, so writing and checking cannot disagree about the
  // list of files. Names have to match the addresses used in the content, which are put together
  // separately in the builders above.
  const { appJson, demoCloud } = buildDemoEvent();
  const files = {
    'resources/app.json': json(appJson),
    'resources/demoCloud.json': json(demoCloud),
    'public/images/icon.svg': appIcon(),
    'public/demo/feed.xml': feedXml(),
    'public/demo/getting-here.html': gettingHereHtml(),
    [`public${IMG}/site-guide.pdf`]: sitePdf(),
    [`public${IMG}/artist-default.svg`]: defaultArtistPicture(),
    [`public${IMG}/logo.svg`]: logoPicture(),
    [`public${IMG}/home-background.svg`]: homeBackground(),
    [`public${IMG}/side-header.svg`]: sideHeader(),
    [`public${IMG}/side-footer.svg`]: sideFooter(),
    [`public${IMG}/site-plan-overlay.svg`]: sitePlan(false),
    [`public${IMG}/site-plan.svg`]: sitePlan(true),
    [`public${IMG}/banner.svg`]: bannerPicture(
      EVENT_NAME,
      '16 to 18 July 2027, Hollowmere Meadow',
      [COLOURS.primary, COLOURS.grass, COLOURS.cream],
    ),
    [`public${IMG}/banner-about.svg`]: bannerPicture(
      'Three days on the meadow',
      'Music, talks and workshops by the river',
      [COLOURS.cream, COLOURS.grass, COLOURS.primary],
    ),
    [`public${IMG}/banner-tickets.svg`]: bannerPicture(
      'Tickets on sale now',
      'Weekend, day and family tickets',
      [COLOURS.accent, COLOURS.grassDark, COLOURS.side],
    ),
    [`public${IMG}/banner-refill.svg`]: bannerPicture(
      'Refill, don’t landfill',
      'Free water at both ends of the meadow',
      ['#DDEFF7', COLOURS.grass, COLOURS.side],
    ),
    [`public${IMG}/banner-weather.svg`]: bannerPicture(
      'Weather update',
      'Rain on Saturday afternoon: pack a jacket',
      ['#5D6D7E', COLOURS.grassDark, COLOURS.cream],
    ),
    [`public${IMG}/header-about.svg`]: scenePicture(0, 1200, 600),
    [`public${IMG}/header-access.svg`]: scenePicture(2, 1200, 600),
    [`public${IMG}/trail-header.svg`]: scenePicture(1, 1200, 600),
    [`public${IMG}/frame-leaves.svg`]: frameLeaves(),
  };
  // The name follows the image address in buildLocations, so a new entry in STAGES gets its file
  // without a change here.
  for (const stage of STAGES)
    files[`public${IMG}/stage-${stage.key}.svg`] = stagePicture(stage.key);
  // pad(i + 1) gives artist-01 to artist-24, the same numbering that nextImage in buildProfiles
  // hands out.
  for (let i = 0; i < ARTIST_PICTURES; i++)
    files[`public${IMG}/artist-${pad(i + 1)}.svg`] = artistPicture(i);
  for (const name of Object.keys(ICONS)) files[`public${IMG}/icon-${name}.svg`] = iconPicture(name);
  for (let i = 0; i < TRAIL.length; i++)
    files[`public${IMG}/trail-${pad(i + 1)}.svg`] = trailPicture(i);
  // Four photos, because buildFanfare picks its picture with index % 4; the two numbers have to
  // change together. Scenes 1 to 4 use palettes 1, 2, 3 and 0.
  for (let i = 0; i < 4; i++)
    files[`public${IMG}/photo-${pad(i + 1)}.svg`] = scenePicture(i + 1, 800, 800);
  return files;
}

// ---------------------------------------------------------------------------
// Command line
// ---------------------------------------------------------------------------

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

function main(argv) {
  const files = buildDemoFiles();
  // Check mode writes nothing. It collects all differing files before it stops, so one run names
  // everything that is out of date. A file left over in the folder under a name no longer
  // generated is not noticed.
  if (argv.includes('--check')) {
    const stale = Object.entries(files)
      .filter(([path, text]) => {
        const full = join(ROOT, path);
        // A missing file counts as out of date, and testing for it first keeps readFileSync from
        // throwing. The comparison is exact, so other line endings are a difference too.
        return !existsSync(full) || readFileSync(full, 'utf8') !== text;
      })
      .map(([path]) => path);
    if (stale.length > 0) {
      console.error(`Out of date: ${stale.join(', ')}\nRun: node scripts/gen-demo-event.mjs`);
      // The non-zero exit code is what lets an automated run fail on stale files.
      process.exit(1);
    }
    console.log(`${Object.keys(files).length} demo files are up to date.`);
    return;
  }
  for (const [path, text] of Object.entries(files)) {
    const full = join(ROOT, path);
    // With recursive set, missing parent folders are made and existing ones are no error, so the
    // script also works when the output folders do not exist yet.
    mkdirSync(dirname(full), { recursive: true });
    writeFileSync(full, text);
  }
  console.log(`Wrote ${Object.keys(files).length} demo files.`);
}

// Runs only when this script is started directly; an import by a test just gets the functions.
// pathToFileURL brings the path into the same form as import.meta.url, including encoded spaces.
// The call has to stay at the end, since the builders read constants such as TRAIL and ICONS that
// must be initialised first.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main(process.argv.slice(2));
}
