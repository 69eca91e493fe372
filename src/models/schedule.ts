import { getLogger } from '../platform/log/logger';
import { JsonUtils, type JsonMap } from '../util/jsonUtils';
import { EventTime, wallClockValue } from '../util/eventTime';

const log = getLogger('store');
const RECORD = 'Schedule';

/**
 * One performance of the programme. `start` and `end` are the event's
 * wall-clock texts; `startMilliseconds` is the start's wall-clock value (its
 * fields read as UTC), so it sorts and compares the same on every device.
 */
export class Schedule {
  readonly id: number;
  readonly relatedProfile: number | null;
  readonly relatedLocation: number;
  readonly name: string | null;
  readonly startMilliseconds: number | null;
  readonly start: string | null;
  readonly end: string | null;
  readonly locationLabel: string | null;
  readonly locationName: string | null;
  readonly description: string | null;
  readonly imageUrl: string | null;
  readonly timezone: string | null;
  /** The event's offset from UTC in hours, as text ("10", "9.5"). */
  readonly utcOffset: string;
  readonly tags: string[];
  readonly category: string | null;
  readonly ticketUrl: string | null;
  readonly ticketLabel: string | null;
  readonly placeholderTimesLabel: string | null;
  readonly priority: number;

  /** Reads a cloud document, a content-file entry or a table row; throws for a field of the wrong kind. */
  constructor(input: unknown) {
    const map = JsonUtils.requireMap(input, RECORD);
    const text = (key: string) => JsonUtils.readText(map, key, RECORD);
    this.id = JsonUtils.parseIntegerString(map.id);
    this.relatedProfile =
      map.related_profile != null
        ? JsonUtils.parseIntegerString(map.related_profile)
        : map.profile != null
          ? JsonUtils.parseIntegerString(map.profile)
          : null;
    this.relatedLocation = JsonUtils.parseIntegerString(
      map.related_location != null ? map.related_location : map.location_id,
    );
    this.name = text('name');
    this.start = text('start');
    this.startMilliseconds =
      JsonUtils.readInteger(map, 'startMilliseconds', RECORD) ??
      Schedule.getStartMilliseconds(this.start ?? '');
    this.end = text('end');
    this.locationLabel = text('location_label');
    this.locationName = text('location_name');
    this.description = text('description');
    this.imageUrl = text('image_url');
    this.timezone = text('timezone');
    this.utcOffset = map.utc_offset != null ? JsonUtils.textForm(map.utc_offset) : '0.0';
    this.tags = JsonUtils.parseStringList(map.tags ?? []);
    this.category = null;
    this.ticketUrl = text('ticket_url');
    this.ticketLabel = text('ticket_label');
    this.placeholderTimesLabel = text('placeholder_times_label');
    this.priority = JsonUtils.parseIntegerString(map.priority);
  }

  static fromJsonMap(map: unknown): Schedule {
    return new Schedule(map);
  }

  /** The row of the "schedules" table. */
  toMap(): JsonMap {
    return {
      id: this.id,
      related_profile: this.relatedProfile,
      related_location: this.relatedLocation,
      name: this.name,
      startMilliseconds: this.startMilliseconds,
      start: this.start,
      end: this.end,
      location_label: this.locationLabel,
      location_name: this.locationName,
      description: this.description,
      image_url: this.imageUrl,
      timezone: this.timezone,
      utc_offset: this.utcOffset,
      tags: JsonUtils.printList(this.tags),
      category: this.category,
      ticket_url: this.ticketUrl,
      ticket_label: this.ticketLabel,
      placeholder_times_label: this.placeholderTimesLabel,
      priority: this.priority,
    };
  }

  /**
   * The wall-clock value of a start text in milliseconds, or -1. A text without
   * a zone is read by its fields alone, never through the device's zone.
   */
  static getStartMilliseconds(text: string): number {
    if (text === '') return -1;
    const value = wallClockValue(text);
    if (value === undefined) {
      log.debug(`Exception when parsing start time: ${text}RangeError: Invalid date-time text`);
      return -1;
    }
    return value;
  }

  /** The place label of the performance. */
  getLocation(): string {
    if (this.locationLabel) return this.locationLabel;
    if (this.locationName) return this.locationName;
    return 'no location';
  }

  /** The UTC offset in hours; throws when the offset text is not a number. */
  getUtcOffsetAsDouble(): number {
    return JsonUtils.parseDouble(this.utcOffset);
  }

  /** Whole minutes from start to end: 30 without both texts, 480 when the end is before the start. */
  getDurationInMinutes(): number {
    if (!this.start?.trim() || !this.end?.trim()) return 30;
    const start = Schedule.dateTimeValue(this.start);
    const end = Schedule.dateTimeValue(this.end);
    const minutes = Math.trunc((end - start) / EventTime.MINUTE) || 0; // no -0
    return minutes < 0 ? 480 : minutes;
  }

  private static dateTimeValue(text: string): number {
    const value = wallClockValue(text);
    if (value === undefined) throw new RangeError(`${RECORD}: not a date-time: ${text}`);
    return value;
  }

  toString(): string {
    return `${this.id}:${JsonUtils.textForm(this.name)}:${JsonUtils.textForm(this.start)}`;
  }
}
