/**
 * The six tables of the local content database, and every statement built on
 * them. SQL text is made only from these fixed names; values always go as
 * bound parameters. A row map may name only columns of its table.
 */
import type { SqlOperation, SqlValue } from '../platform/sqlite/localDatabase';

/**
 * A new table needs a name here, an entry in DEFINITIONS, which the compiler demands, and a place
 * in Tables.creationOrder, which it does not check.
 */
export type TableName = 'widgets' | 'tags' | 'design' | 'profiles' | 'schedules' | 'locations';

/**
 * Flags have no type of their own: they sit in INTEGER columns as 1 or 0. Lists and maps have to
 * be turned into text by the caller for a TEXT column.
 */
type ColumnType = 'INTEGER' | 'TEXT';

export interface ColumnDefinition {
  readonly name: string;
  readonly type: ColumnType;
  readonly primaryKey?: boolean;
  readonly notNull?: boolean;
}

export interface TableDefinition {
  readonly name: TableName;
  /**
   * The order counts: it sets the column list of the insert statement and the position of each
   * bound value.
   */
  readonly columns: readonly ColumnDefinition[];
  /** The column a row is found by for a delete: the primary key, or "id" for tags (no key). */
  readonly keyColumn?: string;
}

/** "name TYPE" pairs with the markers PK (INTEGER PRIMARY KEY) and NN (NOT NULL). */
function columns(list: string): ColumnDefinition[] {
  // The trim matters because the lists begin with a line break; without it the first entry would
  // split into an empty name. Commas separate entries, so line breaks inside a list are harmless.
  return list
    .trim()
    .split(/\s*,\s*/)
    .map((entry) => {
      // "widgetId INTEGER PK" gives the name widgetId, the type INTEGER and primaryKey true. With
      // two words, as in "live INTEGER", marker is undefined and neither flag is set. The type is
      // cast, not checked, so a misspelt one would reach the CREATE statement.
      const [name, type, marker] = entry.split(/\s+/);
      return {
        name,
        type: type as ColumnType,
        ...(marker === 'PK' ? { primaryKey: true } : {}),
        ...(marker === 'NN' ? { notNull: true } : {}),
      };
    });
}

/**
 * The name is NOT NULL without a default, so a row map lacking it passes Tables.insert but is
 * rejected by SQLite. A missing widgetId is bound as null, for which SQLite assigns a fresh
 * integer key instead of replacing a row.
 */
const WIDGETS = columns(`
  widgetId INTEGER PK, widgetTypeId INTEGER, parentWidgetId INTEGER, name TEXT NN,
  priority INTEGER, property1 TEXT, property2 TEXT, property3 TEXT, property4 TEXT,
  property5 TEXT, live INTEGER, hideForAndroid INTEGER, hideForIOS INTEGER,
  hideTitleInNavbar INTEGER, showAsSideMenuItem INTEGER, sideMenuIconUrl TEXT,
  sideImageUrl TEXT, sideMenuTextColourRGBA TEXT, sideMenuIconColourRGBA TEXT,
  sideMenuFullWidthImageUrl TEXT, showAsHomeMenuItem INTEGER, widgetIconUrl TEXT,
  widgetImageUrl TEXT, bannerAdImageUrl TEXT, bannerAdLinkUrl TEXT, showAsHomeBanner INTEGER,
  homeBannerVisible INTEGER, homeBannerImageUrl TEXT, defaultThumbnailUrl TEXT,
  showAsHomeLiveItem INTEGER, relatedData TEXT, status INTEGER, webWidgetUrl TEXT,
  pdfFileUrl TEXT, openLinkInBrowser INTEGER, headerImageFileUrl TEXT, pageText TEXT,
  ctaUrl TEXT, ctaLabel TEXT, imageFileUrl TEXT, groupVertical INTEGER, feedWidgetUrl TEXT,
  orderByPriority INTEGER, includeStarRating INTEGER, includeFilter INTEGER,
  includeFavouritesButton INTEGER, includeSearch INTEGER, hideThumbnails INTEGER,
  hideScheduleTags INTEGER, hideScheduleEndTimes INTEGER, placeholderTextForHiddenTimes TEXT,
  initialZoom TEXT, centreLatitude TEXT, centreLongitude TEXT, useSatellite INTEGER,
  allowUserLocations INTEGER, mapOverlayUrl TEXT, mapOverlayTopLeftLat TEXT,
  mapOverlayTopLeftLong TEXT, mapOverlayBottomRightLat TEXT, mapOverlayBottomRightLong TEXT,
  faqs TEXT, checklists TEXT, passwordProtect TEXT, data TEXT`);

/**
 * The id is a plain column here, not a primary key, so INSERT OR REPLACE finds no conflict and
 * adds a second row for a repeated id. To replace a tag, delete by its id first and then insert.
 */
const TAGS = columns(`
  id TEXT, name TEXT NN, color TEXT, icon TEXT, priority INTEGER, preselect INTEGER`);

/**
 * Nothing here is unique, so each insert adds another row; replacing the design takes a deleteAll
 * before the insert.
 */
const DESIGN = columns(`
  primaryColour TEXT, accentColour TEXT, logoUrl TEXT, iconsPerRowHome INTEGER,
  iconsPerRowSide INTEGER, iconsPerRowVenue INTEGER, defaultBackgroundColour TEXT,
  defaultBackgroundColourGradient TEXT, defaultTextColour TEXT, sideBackgroundColour TEXT,
  sideSecondaryGradientColour TEXT, sideMenuHeaderImage TEXT, homeWidgetBackgroundColour TEXT,
  homeWidgetBorderColour TEXT, homeWidgetPadding INTEGER, homeWidgetBackgroundType INTEGER,
  homeWidgetShowLabel INTEGER, homeWidgetShowLabelBelow INTEGER, homeNavColour TEXT,
  homeBannerImage TEXT, homeBackgroundImage TEXT, sideMenuFooterImage TEXT,
  sideMenuBackgroundImage TEXT, sideMenuFooterLink TEXT, sideMenuFooterBackgroundImage TEXT,
  showLocationPermissions INTEGER, showNotificationPermissions INTEGER,
  showHealthSafety INTEGER, showSignUp INTEGER`);

const PROFILES = columns(`
  id INTEGER PK, name TEXT, description TEXT, summary TEXT, priority INTEGER, property1 TEXT,
  property2 TEXT, property3 TEXT, property4 TEXT, property5 TEXT, image_url TEXT,
  facebook_url TEXT, spotify_url TEXT, twitter_url TEXT, instagram_url TEXT, youtube_url TEXT,
  soundcloud_url TEXT, linkedIn_url TEXT, website_url TEXT, email TEXT, phone TEXT,
  websiteAlt_url TEXT, tags TEXT, relatedProfile TEXT, featured INTEGER, cancelled INTEGER,
  category TEXT, country TEXT`);

/**
 * Spelling variants such as relatedProfile and related_profile, or utcOffset and utc_offset, are
 * separate columns. A value stored under one is not found under the other.
 */
const SCHEDULES = columns(`
  id INTEGER PK, relatedProfile INTEGER, related_profile INTEGER, related_location INTEGER,
  name TEXT, priority INTEGER, property1 TEXT, property2 TEXT, property3 TEXT, property4 TEXT,
  property5 TEXT, startMilliseconds INTEGER, start TEXT, end TEXT, location_name TEXT,
  location_label TEXT, timezone TEXT, utcOffset TEXT, utc_offset TEXT, tags TEXT,
  category TEXT, description TEXT, image_url TEXT, ticket_url TEXT, ticket_label TEXT,
  placeholder_times_label TEXT`);

const LOCATIONS = columns(`
  id INTEGER PK, name TEXT, description TEXT, summary TEXT, priority INTEGER, property1 TEXT,
  property2 TEXT, property3 TEXT, property4 TEXT, property5 TEXT, latitude TEXT,
  longitude TEXT, image_url TEXT, image TEXT, tags TEXT, category TEXT`);

/**
 * The name inside an entry must equal its key, because the compiled statements are filed under
 * that name. Leaving out keyColumn, as design does, makes deleteByKey refuse the table.
 */
const DEFINITIONS: Record<TableName, TableDefinition> = {
  widgets: { name: 'widgets', columns: WIDGETS, keyColumn: 'widgetId' },
  tags: { name: 'tags', columns: TAGS, keyColumn: 'id' },
  design: { name: 'design', columns: DESIGN },
  profiles: { name: 'profiles', columns: PROFILES, keyColumn: 'id' },
  schedules: { name: 'schedules', columns: SCHEDULES, keyColumn: 'id' },
  locations: { name: 'locations', columns: LOCATIONS, keyColumn: 'id' },
};

/** Identifiers are quoted: some column names ("end", "data") are SQL words. */
function quote(identifier: string): string {
  // A quote inside the name is not doubled, so a column name handed in by a caller has to pass the
  // check against columnSet before it gets here.
  return `"${identifier}"`;
}

/**
 * What a table's statements need, worked out once: columnNames keeps the order for binding,
 * columnSet answers whether a name exists without a search through the list.
 */
interface Compiled {
  readonly definition: TableDefinition;
  readonly columnNames: readonly string[];
  readonly columnSet: ReadonlySet<string>;
  readonly createSql: string;
  readonly insertSql: string;
  readonly deleteByKeySql: string | undefined;
}

/**
 * Builds the fixed SQL of a table from its definition. For tags the create statement begins CREATE
 * TABLE "tags" ("id" TEXT, "name" TEXT NOT NULL, and the insert has six placeholders for its six
 * columns. Both parts of the insert come from columnNames, so their counts cannot drift apart.
 */
function compile(definition: TableDefinition): Compiled {
  const table = quote(definition.name);
  const columnNames = definition.columns.map((c) => c.name);
  const columnSql = definition.columns.map(
    (c) =>
      `${quote(c.name)} ${c.type}${c.primaryKey ? ' PRIMARY KEY' : ''}${c.notNull ? ' NOT NULL' : ''}`,
  );
  return {
    definition,
    columnNames,
    columnSet: new Set(columnNames),
    createSql: `CREATE TABLE ${table} (${columnSql.join(', ')})`,
    insertSql:
      `INSERT OR REPLACE INTO ${table} (${columnNames.map(quote).join(', ')}) ` +
      `VALUES (${columnNames.map(() => '?').join(', ')})`,
    deleteByKeySql: definition.keyColumn
      ? `DELETE FROM ${table} WHERE ${quote(definition.keyColumn)} = ?`
      : undefined,
  };
}

/**
 * Runs once when the module loads, so building a row insert later only has to bind values.
 * Object.fromEntries loses the key type; the cast restores it.
 */
const COMPILED = Object.fromEntries(
  Object.values(DEFINITIONS).map((d) => [d.name, compile(d)]),
) as Record<TableName, Compiled>;

/**
 * Turns one field of a record into something SQLite can bind, or throws with the table and column
 * in the message so the bad field can be found.
 */
function toSqlValue(table: TableName, column: string, value: unknown): SqlValue {
  // Also covers a column the map does not name, since reading the missing key gives undefined.
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case 'string':
      return value;
    case 'boolean':
      return value ? 1 : 0;
    case 'number':
      // NaN and the infinities are refused here; SQLite has no NaN and would keep NULL in its
      // place, hiding the bad number.
      if (Number.isFinite(value)) return value;
      throw new TypeError(`${table}.${column}: ${value} cannot be stored`);
    default:
      // Bytes are let through unchanged; this test has to come before the throw, because typeof
      // reports them as "object" too. Dates, bigints and functions fall to the error.
      if (value instanceof Uint8Array) return value;
      throw new TypeError(
        `${table}.${column}: a value of kind ${Array.isArray(value) ? 'list' : typeof value} cannot be stored; ` +
          'lists and maps are stored as text',
      );
  }
}

export type SortDirection = 'ASC' | 'DESC';

/**
 * Stateless builder of statements: nothing here runs SQL. Inserts and deletes come back as
 * operations that a TableBatch can collect, while create and select come back as plain text.
 */
export class Tables {
  /** The order the tables are made in when a database file is new. */
  static readonly creationOrder: readonly TableName[] = [
    'widgets',
    'tags',
    'design',
    'profiles',
    'schedules',
    'locations',
  ];

  static definition(table: TableName): TableDefinition {
    return DEFINITIONS[table];
  }

  static columnNames(table: TableName): readonly string[] {
    return COMPILED[table].columnNames;
  }

  static createStatement(table: TableName): string {
    return COMPILED[table].createSql;
  }

  /**
   * Inserts the row of a record's map, replacing a row with the same key. A
   * column the map does not name is left empty; a key that is no column of the
   * table, or a value that is not a text, number, flag or nothing, is refused.
   */
  static insert(table: TableName, map: Readonly<Record<string, unknown>>): SqlOperation {
    const compiled = COMPILED[table];
    // Checked before binding, since the loop below reads known columns alone and would silently
    // drop a misspelt key. The for...in also visits inherited enumerable keys, so a map should be
    // a plain object.
    for (const key in map) {
      if (!compiled.columnSet.has(key))
        throw new TypeError(`table ${table} has no column ${JSON.stringify(key)}`);
    }
    const names = compiled.columnNames;
    const params = new Array<SqlValue>(names.length);
    // For tags, { id: 't1', name: 'Folk' } becomes ['t1', 'Folk', null, null, null, null]. As the
    // row is written whole, replacing one empties the columns the new map leaves out; this is no
    // partial update.
    for (let i = 0; i < names.length; i++) params[i] = toSqlValue(table, names[i], map[names[i]]);
    return { sql: compiled.insertSql, params };
  }

  /** Deletes the rows whose key column holds `key` (for tags: every row of that tag id). */
  static deleteByKey(table: TableName, key: string | number): SqlOperation {
    const sql = COMPILED[table].deleteByKeySql;
    if (sql === undefined) throw new TypeError(`table ${table} has no key to delete by`);
    return { sql, params: [key] };
  }

  static deleteAll(table: TableName): SqlOperation {
    return { sql: `DELETE FROM ${quote(table)}` };
  }

  /** Every row of the table, in the given column order (the database's own order without one). */
  static selectAll(
    table: TableName,
    orderBy: readonly (readonly [column: string, direction: SortDirection])[] = [],
  ): string {
    const compiled = COMPILED[table];
    // Column and direction go into the text, not into parameters, so both are checked first. The
    // direction is tested even though it is typed, because types are gone at run time.
    const terms = orderBy.map(([column, direction]) => {
      if (!compiled.columnSet.has(column))
        throw new TypeError(`table ${table} has no column ${JSON.stringify(column)}`);
      if (direction !== 'ASC' && direction !== 'DESC')
        throw new TypeError(`not a sort direction: ${String(direction)}`);
      return `${quote(column)} ${direction}`;
    });
    // With no terms the clause is dropped altogether, as a bare ORDER BY would be a syntax error.
    const order = terms.length > 0 ? ` ORDER BY ${terms.join(', ')}` : '';
    return `SELECT * FROM ${quote(table)}${order}`;
  }
}
