#!/usr/bin/env node
// Writes src/util/fontIconTable.ts: the icon names that content may use (the icon font's
// version-5 names), each with the face and code point it has in the Font Awesome Free 6.7.2 web
// fonts the app ships. Reads the font's metadata from node_modules; run it with `npm run gen:icons`
// and commit the output, not the metadata.
//
// The name lists below are data of the content platform, not of the font: the font only tells us
// where each glyph now lives. Every lookup is checked, so a different font release fails loudly
// instead of writing a table with missing or moved glyphs.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const FONT_VERSION = '6.7.2';
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const PACKAGE_DIR = resolve(ROOT, 'node_modules/@fortawesome/fontawesome-free');
const OUTPUT = resolve(ROOT, 'src/util/fontIconTable.ts');

// Names whose icon the free regular face has: they are drawn in that face.
const REGULAR_NAMES = `
address-book address-card angry arrow-alt-circle-down arrow-alt-circle-left arrow-alt-circle-right
arrow-alt-circle-up bell bell-slash bookmark building calendar calendar-alt calendar-check
calendar-minus calendar-plus calendar-times caret-square-down caret-square-left caret-square-right
caret-square-up chart-bar check-circle check-square chess-bishop chess-king chess-knight
chess-pawn chess-queen chess-rook circle clipboard clock clone closed-captioning comment
comment-alt comment-dots comments compass copy copyright credit-card dizzy dot-circle edit
envelope envelope-open eye eye-slash file file-alt file-archive file-audio file-code file-excel
file-image file-pdf file-powerpoint file-video file-word flag flushed folder folder-open frown
frown-open futbol gem grimace grin grin-alt grin-beam grin-beam-sweat grin-hearts grin-squint
grin-squint-tears grin-stars grin-tears grin-tongue grin-tongue-squint grin-tongue-wink grin-wink
hand-lizard hand-paper hand-peace hand-point-down hand-point-left hand-point-right hand-point-up
hand-pointer hand-rock hand-scissors hand-spock handshake hdd heart hospital hospital-alt
hourglass hourglass-half id-badge id-card image images keyboard kiss kiss-beam kiss-wink-heart
laugh laugh-beam laugh-squint laugh-wink lemon life-ring lightbulb list-alt map meh meh-blank
meh-rolling-eyes minus-square money-bill-alt moon newspaper object-group object-ungroup
paper-plane paste pause-circle play-circle plus-square question-circle registered sad-cry sad-tear
save share-square smile smile-beam smile-wink snowflake square square-full star star-half
star-half-alt sticky-note stop-circle sun surprise thumbs-down thumbs-up times-circle tired
trash-alt user user-circle window-close window-maximize window-minimize window-restore`;

// Names of the font's own (version-6) table that exist only in the solid face.
const SOLID_NAMES = `
align-center align-justify align-left align-right anchor angle-down angle-left angle-right
angle-up ankh archway arrow-down arrow-left arrow-right arrow-up asterisk at atom
audio-description award baby baby-carriage backward bacon bahai ban barcode bars bath
battery-empty battery-full battery-half battery-quarter battery-three-quarters bed bezier-curve
bicycle binoculars biohazard blender blender-phone blog bold bolt bomb bone bong book book-medical
book-open border-all border-none bowling-ball box box-open braille brain bread-slice briefcase
briefcase-medical broom brush bug bullhorn bullseye bus business-time calculator calendar-day
calendar-week camera camera-retro campground candy-cane cannabis capsules car car-battery car-side
caravan caret-down caret-left caret-right caret-up carrot cart-arrow-down cart-plus cash-register
cat certificate chair chalkboard charging-station chart-area chart-line chart-pie check
check-double cheese chess chess-board chevron-down chevron-left chevron-right chevron-up child
church circle-notch city clipboard-check clipboard-list cloud cloud-meatball cloud-moon
cloud-moon-rain cloud-rain cloud-showers-heavy cloud-sun cloud-sun-rain code code-branch coins
comment-dollar comment-medical comment-slash comments-dollar compact-disc compress cookie
cookie-bite couch crop cross crosshairs crow crown crutch cube cubes database democrat desktop
dharmachakra dice dice-d20 dice-d6 dice-five dice-four dice-one dice-six dice-three dice-two
divide dna dog dollar-sign dolly door-closed door-open dove download dragon draw-polygon drum
drum-steelpan drumstick-bite dumbbell dumpster dumpster-fire dungeon egg eject envelope-open-text
equals eraser ethernet euro-sign exclamation expand eye-dropper fan fax feather file-contract
file-csv file-export file-import file-invoice file-invoice-dollar file-medical file-prescription
file-signature fill fill-drip film filter fingerprint fire fire-extinguisher fish flag-checkered
flag-usa flask folder-minus folder-plus font forward frog gamepad gas-pump gavel genderless ghost
gift gifts glasses globe gopuram graduation-cap greater-than greater-than-equal grip-lines
grip-lines-vertical grip-vertical guitar hammer hamsa hand-holding hand-holding-heart
hand-middle-finger hands hanukiah hashtag hat-cowboy hat-cowboy-side hat-wizard heading headphones
headset helicopter highlighter hippo hockey-puck holly-berry horse horse-head hotdog hotel
hourglass-end hourglass-start i-cursor ice-cream icicles icons igloo inbox indent industry
infinity info italic jedi joint kaaba key khanda kiwi-bird landmark language laptop laptop-code
laptop-medical layer-group leaf less-than less-than-equal link lira-sign list list-ol list-ul
location-arrow lock lock-open magnet map-pin marker mars mars-double mars-stroke mask medal memory
menorah mercury meteor microchip microphone microphone-slash microscope minus mitten mobile
money-bill money-bill-wave money-check monument mortar-pestle mosque motorcycle mountain mug-hot
music network-wired neuter not-equal notes-medical oil-can om otter outdent pager paint-roller
palette pallet paperclip parachute-box paragraph passport pause paw peace pen pen-fancy pen-nib
pepper-hot percent person-booth phone phone-slash phone-volume piggy-bank pills pizza-slice
place-of-worship plane plane-arrival plane-departure play plug plus podcast poo poo-storm poop
power-off prescription prescription-bottle print puzzle-piece qrcode question quote-left
quote-right radiation rainbow receipt record-vinyl recycle reply reply-all republican restroom
retweet ribbon ring road robot rocket route rss ruble-sign ruler ruler-combined ruler-horizontal
ruler-vertical rupee-sign satellite satellite-dish school screwdriver scroll sd-card seedling
server shapes share shekel-sign ship shoe-prints shower signal signature sim-card sitemap skull
skull-crossbones slash sleigh smog smoking snowman snowplow socks solar-panel sort sort-down
sort-up spa spell-check spider spinner splotch spray-can stamp star-and-crescent star-of-david
star-of-life stethoscope stop stopwatch store street-view strikethrough stroopwafel subscript
suitcase suitcase-rolling superscript swatchbook synagogue syringe table tablet tablets tag tags
tape taxi teeth teeth-open temperature-high temperature-low terminal text-height text-width
thermometer thumbtack toggle-off toggle-on toilet toilet-paper toolbox tooth torii-gate tractor
trademark traffic-light trailer train transgender trash tree trophy truck truck-monster
truck-moving truck-pickup tty tv umbrella umbrella-beach underline universal-access unlock upload
user-astronaut user-check user-clock user-graduate user-injured user-lock user-minus user-ninja
user-nurse user-plus user-secret user-shield user-slash user-tag user-tie users utensils
vector-square venus venus-double venus-mars vial vials video video-slash vihara voicemail
volume-off vr-cardboard wallet warehouse water wave-square weight-hanging wheelchair wifi wind
wine-bottle wine-glass won-sign wrench x-ray yen-sign yin-yang`;

// Version-5 names with the version-6 name of their glyph. "tram" has no version-6 name of its
// own; it is found among the font's alias names.
const OLDER_NAMES = `
ad rectangle-ad
adjust circle-half-stroke
air-freshener spray-can-sparkles
allergies hand-dots
ambulance truck-medical
american-sign-language-interpreting hands-asl-interpreting
angle-double-down angles-down
angle-double-left angles-left
angle-double-right angles-right
angle-double-up angles-up
angry face-angry
apple-alt apple-whole
archive box-archive
arrow-alt-circle-down circle-down
arrow-alt-circle-left circle-left
arrow-alt-circle-right circle-right
arrow-alt-circle-up circle-up
arrow-circle-down circle-arrow-down
arrow-circle-left circle-arrow-left
arrow-circle-right circle-arrow-right
arrow-circle-up circle-arrow-up
arrows-alt up-down-left-right
arrows-alt-h left-right
arrows-alt-v up-down
assistive-listening-systems ear-listen
atlas book-atlas
backspace delete-left
balance-scale scale-balanced
balance-scale-left scale-unbalanced
balance-scale-right scale-unbalanced-flip
band-aid bandage
baseball-ball baseball
basketball-ball basketball
beer beer-mug-empty
bible book-bible
biking person-biking
birthday-cake cake-candles
blind person-walking-with-cane
book-dead book-skull
book-reader book-open-reader
border-style border-top-left
boxes boxes-stacked
broadcast-tower tower-broadcast
burn fire-flame-simple
bus-alt bus-simple
calendar-alt calendar-days
calendar-times calendar-xmark
car-alt car-rear
car-crash car-burst
caret-square-down square-caret-down
caret-square-left square-caret-left
caret-square-right square-caret-right
caret-square-up square-caret-up
chalkboard-teacher chalkboard-user
check-circle circle-check
check-square square-check
chevron-circle-down circle-chevron-down
chevron-circle-left circle-chevron-left
chevron-circle-right circle-chevron-right
chevron-circle-up circle-chevron-up
clinic-medical house-chimney-medical
cloud-download-alt cloud-arrow-down
cloud-upload-alt cloud-arrow-up
cocktail martini-glass-citrus
coffee mug-saucer
cog gear
cogs gears
columns table-columns
comment-alt message
compress-alt down-left-and-up-right-to-center
compress-arrows-alt minimize
concierge-bell bell-concierge
crop-alt crop-simple
cut scissors
deaf ear-deaf
diagnoses person-dots-from-line
digital-tachograph tachograph-digital
directions diamond-turn-right
dizzy face-dizzy
dolly-flatbed cart-flatbed
donate circle-dollar-to-slot
dot-circle circle-dot
drafting-compass compass-drafting
edit pen-to-square
ellipsis-h ellipsis
ellipsis-v ellipsis-vertical
envelope-square square-envelope
exchange-alt right-left
exclamation-circle circle-exclamation
exclamation-triangle triangle-exclamation
expand-alt up-right-and-down-left-from-center
expand-arrows-alt maximize
external-link-alt up-right-from-square
external-link-square-alt square-up-right
fast-backward backward-fast
fast-forward forward-fast
feather-alt feather-pointed
female person-dress
fighter-jet jet-fighter
file-alt file-lines
file-archive file-zipper
file-download file-arrow-down
file-medical-alt file-waveform
file-upload file-arrow-up
fire-alt fire-flame-curved
first-aid kit-medical
fist-raised hand-fist
flushed face-flushed
football-ball football
frown face-frown
frown-open face-frown-open
funnel-dollar filter-circle-dollar
glass-cheers champagne-glasses
glass-martini martini-glass-empty
glass-martini-alt martini-glass
glass-whiskey whiskey-glass
globe-africa earth-africa
globe-americas earth-americas
globe-asia earth-asia
globe-europe earth-europe
golf-ball golf-ball-tee
grimace face-grimace
grin face-grin
grin-alt face-grin-wide
grin-beam face-grin-beam
grin-beam-sweat face-grin-beam-sweat
grin-hearts face-grin-hearts
grin-squint face-grin-squint
grin-squint-tears face-grin-squint-tears
grin-stars face-grin-stars
grin-tears face-grin-tears
grin-tongue face-grin-tongue
grin-tongue-squint face-grin-tongue-squint
grin-tongue-wink face-grin-tongue-wink
grin-wink face-grin-wink
grip-horizontal grip
h-square square-h
hamburger burger
hand-holding-usd hand-holding-dollar
hand-paper hand
hand-rock hand-back-fist
hands-helping handshake-angle
hard-hat helmet-safety
hdd hard-drive
headphones-alt headphones-simple
heart-broken heart-crack
heartbeat heart-pulse
hiking person-hiking
history clock-rotate-left
home house
hospital-alt hospital
hospital-symbol circle-h
hot-tub hot-tub-person
house-damage house-chimney-crack
hryvnia hryvnia-sign
id-card-alt id-card-clip
info-circle circle-info
journal-whills book-journal-whills
kiss face-kiss
kiss-beam face-kiss-beam
kiss-wink-heart face-kiss-wink-heart
laugh face-laugh
laugh-beam face-laugh-beam
laugh-squint face-laugh-squint
laugh-wink face-laugh-wink
level-down-alt turn-down
level-up-alt turn-up
list-alt rectangle-list
long-arrow-alt-down down-long
long-arrow-alt-left left-long
long-arrow-alt-right right-long
long-arrow-alt-up up-long
low-vision eye-low-vision
luggage-cart cart-flatbed-suitcase
magic wand-magic
mail-bulk envelopes-bulk
male person
map-marked map-location
map-marked-alt map-location-dot
map-marker location-pin
map-marker-alt location-dot
map-signs signs-post
mars-stroke-h mars-stroke-right
mars-stroke-v mars-stroke-up
medkit suitcase-medical
meh face-meh
meh-blank face-meh-blank
meh-rolling-eyes face-rolling-eyes
microphone-alt microphone-lines
microphone-alt-slash microphone-lines-slash
minus-circle circle-minus
minus-square square-minus
mobile-alt mobile-screen-button
money-bill-alt money-bill-1
money-bill-wave-alt money-bill-1-wave
money-check-alt money-check-dollar
mouse computer-mouse
mouse-pointer arrow-pointer
paint-brush paintbrush
parking square-parking
pastafarianism spaghetti-monster-flying
pause-circle circle-pause
pen-alt pen-clip
pen-square square-pen
pencil-alt pencil
pencil-ruler pen-ruler
people-carry people-carry-box
percentage percent
phone-alt phone-flip
phone-square square-phone
phone-square-alt square-phone-flip
photo-video photo-film
play-circle circle-play
plus-circle circle-plus
plus-square square-plus
poll square-poll-vertical
poll-h square-poll-horizontal
portrait image-portrait
pound-sign sterling-sign
pray person-praying
praying-hands hands-praying
prescription-bottle-alt prescription-bottle-medical
procedures bed-pulse
project-diagram diagram-project
question-circle circle-question
quidditch broom-ball
quran book-quran
radiation-alt circle-radiation
random shuffle
redo arrow-rotate-right
redo-alt rotate-right
remove-format text-slash
rss-square square-rss
running person-running
sad-cry face-sad-cry
sad-tear face-sad-tear
save floppy-disk
search magnifying-glass
search-dollar magnifying-glass-dollar
search-location magnifying-glass-location
search-minus magnifying-glass-minus
search-plus magnifying-glass-plus
share-alt share-nodes
share-alt-square square-share-nodes
share-square share-from-square
shield-alt shield-halved
shipping-fast truck-fast
shopping-bag bag-shopping
shopping-basket basket-shopping
shopping-cart cart-shopping
shuttle-van van-shuttle
sign sign-hanging
sign-in-alt right-to-bracket
sign-language hands
sign-out-alt right-from-bracket
skating person-skating
skiing person-skiing
skiing-nordic person-skiing-nordic
sliders-h sliders
smile face-smile
smile-beam face-smile-beam
smile-wink face-smile-wink
smoking-ban ban-smoking
sms comment-sms
snowboarding person-snowboarding
sort-alpha-down arrow-down-a-z
sort-alpha-down-alt arrow-down-z-a
sort-alpha-up arrow-up-a-z
sort-alpha-up-alt arrow-up-z-a
sort-amount-down arrow-down-wide-short
sort-amount-down-alt arrow-down-short-wide
sort-amount-up arrow-up-wide-short
sort-amount-up-alt arrow-up-short-wide
sort-numeric-down arrow-down-1-9
sort-numeric-down-alt arrow-down-9-1
sort-numeric-up arrow-up-1-9
sort-numeric-up-alt arrow-up-9-1
space-shuttle shuttle-space
square-root-alt square-root-variable
star-half-alt star-half-stroke
step-backward backward-step
step-forward forward-step
sticky-note note-sticky
stop-circle circle-stop
store-alt shop
stream bars-staggered
subway train-subway
surprise face-surprise
swimmer person-swimming
swimming-pool water-ladder
sync arrows-rotate
sync-alt rotate
table-tennis table-tennis-paddle-ball
tablet-alt tablet-screen-button
tachometer-alt gauge-high
tasks list-check
tenge tenge-sign
th table-cells
th-large table-cells-large
th-list table-list
theater-masks masks-theater
thermometer-empty temperature-empty
thermometer-full temperature-full
thermometer-half temperature-half
thermometer-quarter temperature-quarter
thermometer-three-quarters temperature-three-quarters
ticket-alt ticket-simple
times xmark
times-circle circle-xmark
tint droplet
tint-slash droplet-slash
tired face-tired
tools screwdriver-wrench
torah scroll-torah
tram
transgender-alt transgender
trash-alt trash-can
trash-restore trash-arrow-up
trash-restore-alt trash-can-arrow-up
truck-loading truck-ramp-box
tshirt shirt
undo arrow-rotate-left
undo-alt rotate-left
university building-columns
unlink link-slash
unlock-alt unlock-keyhole
user-alt user-large
user-alt-slash user-large-slash
user-circle circle-user
user-cog user-gear
user-edit user-pen
user-friends user-group
user-md user-doctor
user-times user-xmark
users-cog users-gear
utensil-spoon spoon
volleyball-ball volleyball
volume-down volume-low
volume-mute volume-xmark
volume-up volume-high
vote-yea check-to-slot
walking person-walking
weight weight-scale
window-close rectangle-xmark
wine-glass-alt wine-glass-empty`;

const EXPECTED = { total: 964, regular: 162, solid: 802 };

const words = (text) => text.split(/\s+/).filter((word) => word !== '');

/** The older-name list as [older, newer | null] pairs. */
function olderPairs() {
  return OLDER_NAMES.split('\n')
    .map((line) => words(line))
    .filter((line) => line.length > 0)
    .map(([older, newer]) => [older, newer ?? null]);
}

function freeStyles(entry) {
  const free = entry?.familyStylesByLicense?.free ?? [];
  return free.filter((style) => style.family === 'classic').map((style) => style.style);
}

function aliasNames(entry) {
  return entry?.aliases?.names ?? [];
}

/**
 * Resolves every name against the font's icon-families metadata (the parsed
 * metadata/icon-families.json). Gives rows [name, face, codePoint, newerName | null] in
 * ascending order of the names; throws on anything that does not resolve cleanly.
 */
export function buildIconRows(families) {
  const problems = [];
  const byName = new Map(Object.entries(families));
  const olderToNewer = new Map(olderPairs());
  const regular = new Set(words(REGULAR_NAMES));
  const solid = new Set(words(SOLID_NAMES));
  const names = [...new Set([...regular, ...solid, ...olderToNewer.keys()])].sort();

  const rows = [];
  for (const name of names) {
    let iconName = name;
    if (olderToNewer.has(name)) {
      const newer = olderToNewer.get(name);
      if (byName.has(name))
        problems.push(`"${name}" is listed as an older name but is a current one`);
      if (newer === null) {
        const owners = [...byName].filter(([, entry]) => aliasNames(entry).includes(name));
        if (owners.length !== 1) {
          problems.push(`"${name}" is an alias of ${owners.length} icons, expected exactly one`);
          continue;
        }
        iconName = owners[0][0];
      } else {
        if (!byName.has(newer)) {
          problems.push(`"${name}": its current name "${newer}" is not an icon of the font`);
          continue;
        }
        if (!aliasNames(byName.get(newer)).includes(name)) {
          problems.push(`"${newer}" does not list "${name}" among its older names`);
          continue;
        }
        iconName = newer;
      }
    }
    const entry = byName.get(iconName);
    if (entry === undefined) {
      problems.push(`"${name}" is not an icon of the font`);
      continue;
    }
    const styles = freeStyles(entry);
    const face = styles.includes('regular') ? 'regular' : 'solid';
    if (face === 'solid' && !styles.includes('solid')) {
      problems.push(`"${name}" (${iconName}) is in neither free face`);
      continue;
    }
    if ((face === 'regular') !== regular.has(name)) {
      problems.push(`"${name}" (${iconName}) is ${face} in the font but listed otherwise`);
    }
    if (solid.has(name) && (face !== 'solid' || iconName !== name)) {
      problems.push(`"${name}" is listed as a solid current name but is not one`);
    }
    if (!/^[0-9a-f]{1,6}$/.test(entry.unicode ?? '')) {
      problems.push(`"${name}" (${iconName}) has no readable code point`);
      continue;
    }
    const codePoint = Number.parseInt(entry.unicode, 16);
    rows.push([name, face, codePoint, iconName === name ? null : iconName]);
  }

  const regularCount = rows.filter((row) => row[1] === 'regular').length;
  const counts = { total: rows.length, regular: regularCount, solid: rows.length - regularCount };
  for (const key of Object.keys(EXPECTED)) {
    if (counts[key] !== EXPECTED[key]) {
      problems.push(`${counts[key]} ${key} names, expected ${EXPECTED[key]}`);
    }
  }
  if (problems.length > 0) {
    throw new Error(`The icon table does not resolve:\n  ${problems.join('\n  ')}`);
  }
  return rows;
}

const hex = (codePoint) => `0x${codePoint.toString(16).toUpperCase().padStart(4, '0')}`;

/** The text of src/util/fontIconTable.ts for the given rows. */
export function renderIconTable(rows, fontVersion = FONT_VERSION) {
  const lines = rows.map(([name, face, codePoint, newer]) => {
    const row = `  ['${name}', '${face}', ${hex(codePoint)}],`;
    return newer === null ? row : `${row} // ${newer}`;
  });
  return [
    `// Generated by scripts/gen-icon-table.mjs from @fortawesome/fontawesome-free ${fontVersion}.`,
    '// Do not edit: change the script and run `npm run gen:icons`.',
    '//',
    '// Icon name, face, code point; an older name carries the current name of its glyph as a comment.',
    '',
    "export type FontIconRow = readonly [name: string, face: 'solid' | 'regular', codePoint: number];",
    '',
    'export const fontIconTable: readonly FontIconRow[] = [',
    ...lines,
    '];',
    '',
  ].join('\n');
}

/** Reads the installed font's metadata and gives the text the table module must have. */
export function generateIconTable(packageDir = PACKAGE_DIR) {
  const pkg = JSON.parse(readFileSync(resolve(packageDir, 'package.json'), 'utf8'));
  if (pkg.version !== FONT_VERSION) {
    throw new Error(
      `@fortawesome/fontawesome-free is ${pkg.version}; the icon table is made for ${FONT_VERSION}`,
    );
  }
  const families = JSON.parse(
    readFileSync(resolve(packageDir, 'metadata/icon-families.json'), 'utf8'),
  );
  return renderIconTable(buildIconRows(families), pkg.version);
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  writeFileSync(OUTPUT, generateIconTable());
  console.log(`Wrote ${OUTPUT}`);
}
