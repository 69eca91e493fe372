import type { BaseWidget } from '../../../models/widgets/baseWidget';
import { WidgetType } from '../../../models/widgets/widgetTypes';
import type { Profile } from '../../../models/profile';
import type { Schedule } from '../../../models/schedule';
import { JsonUtils } from '../../../util/jsonUtils';

/** The icon face of a link icon. */
export type LinkFace = 'brands' | 'solid';

export interface ProfileLink {
  /** The profile field it shows. */
  readonly field: string;
  readonly face: LinkFace;
  /** The icon font's glyph. */
  readonly glyph: string;
  /** The accessible name of the icon button. */
  readonly label: string;
  /** What a tap opens. */
  readonly link: string;
}

/** The play button's place and size for the header at a scroll offset. */
export interface PlayButtonGeometry {
  readonly top: number;
  readonly scale: number;
}

const LINK_FIELDS: readonly {
  field: string;
  read: (p: Profile) => string;
  face: LinkFace;
  glyph: string;
  label: string;
  link: (value: string) => string;
}[] = [
  {
    field: 'facebook_url',
    read: (p) => p.facebookUrl,
    face: 'brands',
    glyph: '\uf39e',
    label: 'Facebook',
    link: (v) => v,
  },
  {
    field: 'instagram_url',
    read: (p) => p.instagramUrl,
    face: 'brands',
    glyph: '\uf16d',
    label: 'Instagram',
    link: (v) => v,
  },
  {
    field: 'youtube_url',
    read: (p) => p.youtubeUrl,
    face: 'brands',
    glyph: '\uf167',
    label: 'YouTube',
    link: (v) => v,
  },
  {
    field: 'soundcloud_url',
    read: (p) => p.soundcloudUrl,
    face: 'brands',
    glyph: '\uf1be',
    label: 'SoundCloud',
    link: (v) => v,
  },
  {
    field: 'spotify_url',
    read: (p) => p.spotifyUrl,
    face: 'brands',
    glyph: '\uf1bc',
    label: 'Music service',
    link: (v) => v,
  },
  {
    field: 'website_url',
    read: (p) => p.websiteUrl,
    face: 'solid',
    glyph: '\uf0ac',
    label: 'Website',
    link: (v) => v.trim(),
  },
  {
    field: 'email',
    read: (p) => p.email,
    face: 'solid',
    glyph: '\uf0e0',
    label: 'E-mail',
    link: (v) => `mailto:${v.trim()}`,
  },
  {
    field: 'phone',
    read: (p) => p.phone,
    face: 'solid',
    glyph: '\uf095',
    label: 'Phone',
    link: (v) => `tel:${v}`,
  },
];

function byStart(a: Schedule, b: Schedule): number {
  // A performance without a start goes last.
  const x = a.startMilliseconds ?? Number.POSITIVE_INFINITY;
  const y = b.startMilliseconds ?? Number.POSITIVE_INFINITY;
  return x === y ? 0 : x < y ? -1 : 1;
}

/** The pure decisions of the artist page. */
export class ArtistDetailRules {
  /** The first schedule of each id: made once per change of the store's list. */
  static scheduleIndex(schedules: readonly Schedule[]): ReadonlyMap<number, Schedule> {
    const index = new Map<number, Schedule>();
    for (const schedule of schedules) if (!index.has(schedule.id)) index.set(schedule.id, schedule);
    return index;
  }

  /**
   * Whether `other` names `profile` in one of its related entries: a key or a text value that
   * holds the name. A profile without a name is named by nobody.
   */
  static mentions(other: Profile, name: string | null): boolean {
    if (!name) return false;
    return (other.related ?? []).some(
      (entry) =>
        JsonUtils.isMap(entry) &&
        Object.entries(entry).some(
          ([key, value]) =>
            key.includes(name) || (typeof value === 'string' && value.includes(name)),
        ),
    );
  }

  /**
   * The set times of a profile at the chosen venue: the performances of its schedule pages, in
   * start order (a copy: the store's list keeps its order), that belong to the profile or to a
   * profile whose related entries name it; each performance once.
   */
  static schedulesForProfile(
    index: ReadonlyMap<number, Schedule>,
    venueWidgets: readonly BaseWidget[],
    profiles: readonly Profile[],
    profile: Profile,
  ): Schedule[] {
    const working: Schedule[] = [];
    for (const widget of venueWidgets) {
      if (widget.widgetTypeId !== WidgetType.schedule) continue;
      for (const id of widget.relatedData) {
        const schedule = index.get(id);
        if (schedule) working.push(schedule);
      }
    }
    working.sort(byStart);
    const owners = new Set<number>([profile.id]);
    for (const other of profiles)
      if (ArtistDetailRules.mentions(other, profile.name)) owners.add(other.id);
    const seen = new Set<number>();
    return working.filter((schedule) => {
      if (schedule.relatedProfile === null || !owners.has(schedule.relatedProfile)) return false;
      if (seen.has(schedule.id)) return false;
      seen.add(schedule.id);
      return true;
    });
  }

  /** The ids (as text) of every performance of the profile in the store, of every venue. */
  static allScheduleIdsOf(schedules: readonly Schedule[], profileId: number): string[] {
    return schedules.filter((s) => s.relatedProfile === profileId).map((s) => String(s.id));
  }

  /** The link icons of a profile, in their fixed order, for its non-empty fields. */
  static links(profile: Profile): ProfileLink[] {
    return LINK_FIELDS.flatMap(({ read, link, ...icon }) => {
      const value = read(profile);
      return value ? [{ ...icon, link: link(value) }] : [];
    });
  }

  /** The labels of the related entries, in order. */
  static relatedLabels(profile: Profile): string[] {
    return (profile.related ?? []).map((entry) =>
      JsonUtils.isMap(entry) ? JsonUtils.textForm(entry.label ?? '') : '',
    );
  }

  /** The first profile whose name starts with the label; none for an empty label. */
  static profileForLabel(label: string, profiles: readonly Profile[]): Profile | undefined {
    if (label === '') return undefined;
    return profiles.find((p) => (p.name ?? '').startsWith(label));
  }

  /**
   * Where the play button sits over the header at scroll offset `p` (null before the page has
   * scrolled at all): it follows the header's lower edge and shrinks away as the header closes.
   */
  static playButtonGeometry(p: number | null): PlayButtonGeometry {
    if (p === null) return { top: 296, scale: 1 };
    const scale = p < 200 ? 1 : p < 248 ? (248 - p) / 48 : 0;
    return { top: 296 - p, scale };
  }

  /** The average of the reviews bar: one significant digit, halves up (4.5 → 5, 0.5 → 0.5). */
  static ratingAverageText(average: number): string {
    if (!Number.isFinite(average)) return '';
    return String(Number(average.toPrecision(1)));
  }
}
