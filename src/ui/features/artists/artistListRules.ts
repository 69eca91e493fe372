import type { Profile } from '../../../models/profile';
import { ProfileOrdering } from '../../../models/profileOrdering';
import type { Tag } from '../../../models/tag';
import type { ProfileWidget } from '../../../models/widgets/profileWidget';
import { TextOrder } from '../../../util/textOrder';

/** The tag preselected on every artist list, by its exact name. */
export const PRESELECTED_TAG_NAME = 'Music + Dance';

/** A place of the tag strip: a tag record, or none for a text that names no tag. */
export type TagPlace = Tag | undefined;

function priorityFirst(a: Tag, b: Tag, byName: (a: Tag, b: Tag) => number): number {
  const x = a.priority;
  const y = b.priority;
  if (x !== null && y !== null) return x - y;
  if (x !== null) return -1;
  if (y !== null) return 1;
  return byName(a, b);
}

/** The pure decisions of the artist list and its filter page. */
export class ArtistListRules {
  /** The name key of the order: upper case, its first "THE " taken out wherever it stands. */
  static nameKey(name: string | null): string {
    return (name ?? '').toUpperCase().replace('THE ', '');
  }

  /**
   * The profiles in the list's order (a new list): by name key in code-unit order, then, for
   * the priority order, by priority (ascending, -1 first), names ordering equal priorities.
   */
  static ordered(profiles: readonly Profile[], ordering: ProfileOrdering): Profile[] {
    const keyed = profiles.map((profile) => ({
      profile,
      key: ArtistListRules.nameKey(profile.name),
    }));
    keyed.sort((a, b) => TextOrder.compare(a.key, b.key));
    if (ordering === ProfileOrdering.priority)
      keyed.sort((a, b) => a.profile.priority - b.profile.priority);
    return keyed.map((entry) => entry.profile);
  }

  /** The profiles of `filtered` (in its order) that the widget names. */
  static relatedProfiles(
    filtered: readonly Profile[],
    widget: ProfileWidget | undefined,
  ): Profile[] {
    if (!widget) return [];
    const ids = new Set(widget.relatedData);
    return filtered.filter((profile) => ids.has(profile.id));
  }

  /** The profiles with at least one tag (trimmed) in the selection; all of them without one. */
  static withTags(profiles: readonly Profile[], selection: readonly string[]): Profile[] {
    if (selection.length === 0) return [...profiles];
    const wanted = new Set(selection);
    return profiles.filter((profile) => profile.tags.some((tag) => wanted.has(tag.trim())));
  }

  /**
   * The tag names of the profiles, trimmed, each once, in first-seen order; on a multi-venue
   * event only the texts that hold the chosen venue's id.
   */
  static tagNames(
    profiles: readonly Profile[],
    multiVenue: boolean,
    selectedVenue: number,
  ): string[] {
    const venue = String(selectedVenue);
    const names: string[] = [];
    const seen = new Set<string>();
    for (const profile of profiles)
      for (const text of profile.tags) {
        if (text.trim() === '') continue;
        if (multiVenue && !text.includes(venue)) continue;
        const name = text.trim();
        if (seen.has(name)) continue;
        seen.add(name);
        names.push(name);
      }
    return names;
  }

  /** For each name the first tag of exactly that name (or none), in tag order. */
  static places(
    names: readonly string[],
    tags: readonly Tag[],
    order: (a: Tag, b: Tag) => number,
  ): TagPlace[] {
    const byName = new Map<string, Tag>();
    for (const tag of tags)
      if (tag.name !== null && !byName.has(tag.name)) byName.set(tag.name, tag);
    const found = names.map((name) => byName.get(name));
    const records = found.filter((tag): tag is Tag => tag !== undefined).sort(order);
    // Empty places show nothing; they stay in the count.
    return [...records, ...found.filter((tag) => tag === undefined)];
  }

  /** The artist list's tag order: priorities first, then the name key ("the " becomes "to"). */
  static stripOrder(a: Tag, b: Tag): number {
    const key = (tag: Tag) => (tag.name ?? '').toLowerCase().replace('the ', 'to');
    return priorityFirst(a, b, (x, y) => TextOrder.compare(key(x), key(y)));
  }

  /** The filter page's tag order: priorities first, then the names as stored. */
  static filterOrder(a: Tag, b: Tag): number {
    return priorityFirst(a, b, (x, y) => TextOrder.compare(x.name ?? '', y.name ?? ''));
  }

  /** A chip's label: the part of the name after its first ":" (the whole name without one). */
  static chipLabel(name: string | null): string {
    const whole = name ?? '';
    const colon = whole.indexOf(':');
    return colon < 0 ? whole : whole.slice(colon + 1);
  }

  /** The selection with a name added, or taken out when it is there (a new list). */
  static toggled(selection: readonly string[], name: string): string[] {
    return selection.includes(name) ? selection.filter((n) => n !== name) : [...selection, name];
  }

  /** The selection after the one-time preselection of the strip's tags; null when unchanged. */
  static preselected(places: readonly TagPlace[], selection: readonly string[]): string[] | null {
    const next = [...selection];
    for (const tag of places) {
      if (!tag || (tag.name !== PRESELECTED_TAG_NAME && !tag.preselect)) continue;
      const name = (tag.name ?? '').trim();
      if (!next.includes(name)) next.push(name);
    }
    return next.length === selection.length ? null : next;
  }

  /** Whether the banner address holds a picture: two characters or more once its scheme is off. */
  static bannerHasImage(address: string | null): boolean {
    if (!address) return false;
    return address.toLowerCase().replace('https://', '').replaceAll('http://', '').length >= 2;
  }
}
