import type { IObservableArray } from 'mobx';
import { Location } from '../models/location';
import { Profile } from '../models/profile';
import { Schedule } from '../models/schedule';
import { Tag } from '../models/tag';
import type { BaseWidget } from '../models/widgets/baseWidget';
import type { QueryDocumentSnapshot, QuerySnapshot } from '../platform/cloud/cloudDatabase';
import { JsonUtils } from '../util/jsonUtils';
import type { JsonMap } from '../util/jsonUtils';
import { WidgetUtil } from '../models/widgets/widgetUtil';
import type { MobxFirestoreBase } from './mobxFirestoreBase';
import type { PullPart } from './pullProgress';
import type { SnapshotRun } from './snapshotRun';
import type { TableBatch } from './tableBatch';
import type { SortDirection, TableName } from './tables';

export type ContentKey = number | string;

/** An insert or delete step: adds a document's change to the snapshot's batch, or throws. */
export type BatchStep = (
  store: MobxFirestoreBase,
  batch: TableBatch,
  doc: QueryDocumentSnapshot,
) => void;

/**
 * One content collection as the store mirrors it: the cloud collection, its
 * table, the record its documents and rows read into, and the store's list.
 */
export interface ContentCollectionInfo {
  /** The cloud collection under the event document; also its listener slot. */
  readonly name: Exclude<PullPart, 'design'>;
  readonly table: TableName;
  /** The column (and document field) that names a record. */
  readonly keyColumn: 'widgetId' | 'id';
  /** Tag ids are texts; the other keys are integers. */
  readonly textKey: boolean;
  /** The order a re-read gives the rows in (none: the database's own). */
  readonly orderBy: readonly (readonly [string, SortDirection])[];
  /** The records of this collection carry a name the table requires. */
  readonly nameRequired: boolean;
  // The store's own members for this collection. The sync calls them through the store, never
  // round it, so that the snapshot handlers run as the store's actions of their names.
  readonly updated: (store: MobxFirestoreBase, snapshot: QuerySnapshot, run: SnapshotRun) => void;
  readonly checkChanges: (
    store: MobxFirestoreBase,
    snapshot: QuerySnapshot,
    whole: boolean,
  ) => Promise<void>;
  readonly insert: BatchStep;
  readonly remove: BatchStep;
  readonly reread: (store: MobxFirestoreBase) => Promise<void>;
}

export interface ContentCollection<R> extends ContentCollectionInfo {
  /** The record of a table row (or document data); throws when it refuses the map. */
  readonly fromMap: (map: JsonMap) => R;
  readonly keyOf: (record: R) => ContentKey | null;
  readonly nameOf: (record: R) => string | null;
  readonly toRow: (record: R) => JsonMap;
  readonly list: (store: MobxFirestoreBase) => IObservableArray<R>;
}

export class ContentCollections {
  static readonly widgets: ContentCollection<BaseWidget> = {
    name: 'widgets',
    table: 'widgets',
    keyColumn: 'widgetId',
    textKey: false,
    orderBy: [],
    nameRequired: true,
    fromMap: (map) => WidgetUtil.getKestrovaWidgetFromMap(map),
    keyOf: (widget) => widget.widgetId,
    nameOf: (widget) => widget.name,
    toRow: (widget) => widget.toMap(),
    list: (store) => store.observableWidgetList,
    updated: (store, snapshot, run) => store._widgetsUpdated(snapshot, run),
    checkChanges: (store, snapshot, whole) => store.checkWidgetChanges(snapshot, whole),
    insert: (store, batch, doc) => store.insertWidget(batch, doc),
    remove: (store, batch, doc) => store.deleteWidget(batch, doc),
    reread: (store) => store.loadWidgetsFromDatabase(),
  };

  static readonly profiles: ContentCollection<Profile> = {
    name: 'profiles',
    table: 'profiles',
    keyColumn: 'id',
    textKey: false,
    orderBy: [],
    nameRequired: false,
    fromMap: (map) => Profile.fromJsonMap(map),
    keyOf: (profile) => profile.id,
    nameOf: (profile) => profile.name,
    toRow: (profile) => profile.toMap(),
    list: (store) => store.observableProfileList,
    updated: (store, snapshot, run) => store._profilesUpdated(snapshot, run),
    checkChanges: (store, snapshot, whole) => store.checkProfilesChanges(snapshot, whole),
    insert: (store, batch, doc) => store.insertProfile(batch, doc),
    remove: (store, batch, doc) => store.deleteProfile(batch, doc),
    reread: (store) => store.loadProfilesFromDatabase(),
  };

  static readonly schedules: ContentCollection<Schedule> = {
    name: 'schedules',
    table: 'schedules',
    keyColumn: 'id',
    textKey: false,
    orderBy: [
      ['startMilliseconds', 'ASC'],
      ['priority', 'ASC'],
    ],
    nameRequired: false,
    fromMap: (map) => Schedule.fromJsonMap(map),
    keyOf: (schedule) => schedule.id,
    nameOf: (schedule) => schedule.name,
    toRow: (schedule) => schedule.toMap(),
    list: (store) => store.observableScheduleList,
    updated: (store, snapshot, run) => store._schedulesUpdated(snapshot, run),
    checkChanges: (store, snapshot, whole) => store.checkScheduleChanges(snapshot, whole),
    insert: (store, batch, doc) => store.insertSchedule(batch, doc),
    remove: (store, batch, doc) => store.deleteSchedule(batch, doc),
    reread: (store) => store.loadSchedulesFromDatabase(),
  };

  static readonly locations: ContentCollection<Location> = {
    name: 'locations',
    table: 'locations',
    keyColumn: 'id',
    textKey: false,
    orderBy: [],
    nameRequired: false,
    fromMap: (map) => Location.fromJsonMap(map),
    keyOf: (location) => location.id,
    nameOf: (location) => location.name,
    toRow: (location) => location.toMap(),
    list: (store) => store.observableLocationList,
    updated: (store, snapshot, run) => store._locationsUpdated(snapshot, run),
    checkChanges: (store, snapshot, whole) => store.checkLocationChanges(snapshot, whole),
    insert: (store, batch, doc) => store.insertLocation(batch, doc),
    remove: (store, batch, doc) => store.deleteLocation(batch, doc),
    reread: (store) => store.loadLocationsFromDatabase(),
  };

  static readonly tags: ContentCollection<Tag> = {
    name: 'tags',
    table: 'tags',
    keyColumn: 'id',
    textKey: true,
    orderBy: [],
    nameRequired: true,
    fromMap: (map) => Tag.fromJsonMap(map),
    keyOf: (tag) => tag.id,
    nameOf: (tag) => tag.name,
    toRow: (tag) => tag.toMap(),
    list: (store) => store.observableTagList,
    updated: (store, snapshot, run) => store._tagsUpdated(snapshot, run),
    checkChanges: (store, snapshot, whole) => store.checkTagChanges(snapshot, whole),
    insert: (store, batch, doc) => store.insertTag(batch, doc),
    remove: (store, batch, doc) => store.deleteTag(batch, doc),
    reread: (store) => store.loadTagsFromDatabase(),
  };

  /**
   * A usable key: a non-empty text for tags, an integer other than the -1 that
   * the lenient readers give for a missing or unreadable id.
   */
  static usableKey(collection: ContentCollectionInfo, key: unknown): ContentKey | undefined {
    if (collection.textKey) return typeof key === 'string' && key !== '' ? key : undefined;
    return typeof key === 'number' && Number.isSafeInteger(key) && key !== -1 ? key : undefined;
  }

  /**
   * The key a document names, read leniently from its data and, failing that,
   * from the document's id (documents are named by their record's id). For
   * documents their record refuses, and for removed ones.
   */
  static keyOfDocument(
    collection: ContentCollectionInfo,
    doc: { readonly id: string; get(fieldPath: string): unknown },
  ): ContentKey | undefined {
    const raw = doc.get(collection.keyColumn);
    if (collection.textKey)
      return (
        ContentCollections.usableKey(collection, raw) ??
        ContentCollections.usableKey(collection, doc.id)
      );
    return (
      ContentCollections.usableKey(collection, JsonUtils.parseIntegerString(raw)) ??
      ContentCollections.usableKey(collection, JsonUtils.parseIntegerString(doc.id))
    );
  }
}
