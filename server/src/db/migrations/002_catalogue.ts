/*
 * Creates a set of tables tied together by foreign keys, with cities at the root and stations
 * pointing at several of the others, and drops them again on the way down. The up step makes a
 * referenced table before the tables that refer to it, and TABLES holds the reverse order for the
 * down step. Many columns are NOT NULL with a neutral default, so an insert may leave them out;
 * those that are NOT NULL without one, such as the coordinates, must be supplied.
 */
import type { ColumnDefinitionBuilder, Kysely } from 'kysely'
import type { Engine } from '../database'
import type { SchemaStep } from '../migrate'
import { REAL, withId } from './columns'

/**
 * The exact reverse of the creation order, so a table is dropped before those it refers to:
 * station_tags before stations, counselors before flagships, cities last. PostgreSQL refuses to
 * drop a table that another still references, so a new table belongs ahead of everything it points
 * at.
 */
const TABLES = [
  'station_tags',
  'stations',
  'countries',
  'enterprises',
  'counselors',
  'flagships',
  'notice_lines',
  'banners',
  'cities',
] as const

// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function up(db: Kysely<any>, engine: Engine): Promise<void> {
  // Left out of an insert, such a column reads back as empty text and not null, so "not given" and
  // "given as empty" look the same.
  const text = (c: ColumnDefinitionBuilder) => c.notNull().defaultTo('')
  // Likewise for numbers: a stored 0 may be a real zero or a value nobody set.
  const int = (c: ColumnDefinitionBuilder) => c.notNull().defaultTo(0)

  // Names are unique across the whole table, so two cities of one name cannot both be stored, even
  // with different provinces.
  await withId(db.schema.createTable('cities'), 'city_id', engine)
    .addColumn('city_name', 'text', (c) => c.notNull().unique())
    .addColumn('city_province', 'text', text)
    .addColumn('city_lat', REAL, (c) => c.notNull())
    .addColumn('city_lng', REAL, (c) => c.notNull())
    .addColumn('city_served', 'integer', int)
    .addColumn('city_hot', 'integer', int)
    .addColumn('city_sort', 'integer', int)
    .execute()

  // A banner may have no city, but a city_id that is given must exist. With no onDelete rule, a
  // city cannot be deleted while a banner still refers to it.
  await withId(db.schema.createTable('banners'), 'banner_id', engine)
    .addColumn('city_id', 'integer', (c) => c.references('cities.city_id'))
    .addColumn('play_pic', 'text', (c) => c.notNull())
    .addColumn('banner_sort', 'integer', int)
    .execute()

  await withId(db.schema.createTable('notice_lines'), 'ptgg_id', engine)
    .addColumn('city_id', 'integer', (c) => c.references('cities.city_id'))
    .addColumn('ptgg_content', 'text', (c) => c.notNull())
    .addColumn('ptgg_sort', 'integer', int)
    .execute()

  // Unlike a banner, a flagship must have a city. The pictures default to '[]', which parses as an
  // empty JSON list where empty text would not parse at all. The creation time defaults to 0, not
  // to the current time, so the inserting code has to supply it.
  await withId(db.schema.createTable('flagships'), 'flagship_id', engine)
    .addColumn('city_id', 'integer', (c) => c.notNull().references('cities.city_id'))
    .addColumn('flagship_name', 'text', (c) => c.notNull())
    .addColumn('flagship_service', 'integer', int)
    .addColumn('flagship_address', 'text', text)
    .addColumn('flagship_d', 'text', text)
    .addColumn('flagship_phone', 'text', text)
    .addColumn('flagship_tel', 'text', text)
    .addColumn('flagship_pic', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('flagship_intro', 'text', text)
    .addColumn('flagship_lat', REAL, (c) => c.notNull())
    .addColumn('flagship_lng', REAL, (c) => c.notNull())
    .addColumn('flagship_recommend', 'integer', int)
    .addColumn('flagship_created', 'integer', int)
    .execute()
  // Neither engine indexes a referencing column by itself. Without this, finding a city's
  // flagships, or checking for them when a city is deleted, would scan the table.
  await db.schema.createIndex('flagships_city').on('flagships').column('city_id').execute()

  await withId(db.schema.createTable('counselors'), 'counselor_id', engine)
    .addColumn('flagship_id', 'integer', (c) =>
      c.notNull().references('flagships.flagship_id').onDelete('cascade'),
    )
    .addColumn('pic', 'text', text)
    .addColumn('name', 'text', text)
    .addColumn('post', 'text', text)
    .addColumn('tel', 'text', text)
    .addColumn('counselor_sort', 'integer', int)
    .execute()
  await db.schema.createIndex('counselors_flagship').on('counselors').column('flagship_id').execute()

  await withId(db.schema.createTable('enterprises'), 'enterprise_id', engine)
    .addColumn('enterprise_name', 'text', (c) => c.notNull())
    .addColumn('enterprise_pic', 'text', text)
    .addColumn('enterprise_intro', 'text', text)
    .addColumn('enterprise_address', 'text', text)
    .addColumn('enterprise_d', 'text', text)
    .addColumn('enterprise_line', 'text', text)
    .addColumn('enterprise_reception', 'text', text)
    .addColumn('enterprise_lat', REAL, (c) => c.notNull())
    .addColumn('enterprise_lng', REAL, (c) => c.notNull())
    .addColumn('enterprise_type', 'integer', (c) => c.notNull().defaultTo(1))
    .execute()

  await withId(db.schema.createTable('countries'), 'country_id', engine)
    .addColumn('zh_name', 'text', (c) => c.notNull().unique())
    .addColumn('country_lat', REAL, (c) => c.notNull())
    .addColumn('country_lng', REAL, (c) => c.notNull())
    .execute()

  // Only the enterprise link is required; city, country and flagship may each be null, and nothing
  // here demands at least one of them. These links have no onDelete rule, so a referenced row
  // cannot be deleted while a station points at it. A station inserted without ages gets 16 to 60,
  // and one without a status gets 1.
  await withId(db.schema.createTable('stations'), 'station_id', engine)
    .addColumn('station_name', 'text', (c) => c.notNull())
    .addColumn('station_type', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('station_abroad', 'integer', int)
    .addColumn('city_id', 'integer', (c) => c.references('cities.city_id'))
    .addColumn('country_id', 'integer', (c) => c.references('countries.country_id'))
    .addColumn('enterprise_id', 'integer', (c) => c.notNull().references('enterprises.enterprise_id'))
    .addColumn('flagship_id', 'integer', (c) => c.references('flagships.flagship_id'))
    .addColumn('station_require', 'text', text)
    .addColumn('station_pay', 'text', text)
    .addColumn('station_paysearchmin', 'integer', int)
    .addColumn('station_paysearchmax', 'integer', int)
    .addColumn('station_already', 'integer', int)
    .addColumn('station_workstag', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('station_pic', 'text', text)
    .addColumn('station_carousel', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('station_workstype', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('station_num', 'integer', int)
    .addColumn('station_endtime', 'integer', int)
    .addColumn('station_recommend', 'text', text)
    .addColumn('station_entry', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('station_spell', 'text', text)
    .addColumn('station_address', 'text', text)
    .addColumn('station_d', 'text', text)
    .addColumn('station_price', 'text', text)
    .addColumn('station_overtimepay', 'text', text)
    .addColumn('station_basicpricedesc', 'text', text)
    .addColumn('station_entryrequirements', 'text', text)
    .addColumn('station_workscontent', 'text', text)
    .addColumn('station_entrydatum', 'text', text)
    .addColumn('station_hint', 'text', text)
    .addColumn('station_lat', REAL, (c) => c.notNull())
    .addColumn('station_lng', REAL, (c) => c.notNull())
    .addColumn('station_age_min', 'integer', (c) => c.notNull().defaultTo(16))
    .addColumn('station_age_max', 'integer', (c) => c.notNull().defaultTo(60))
    .addColumn('station_man', 'integer', int)
    .addColumn('station_woman', 'integer', int)
    .addColumn('station_plan', 'integer', int)
    .addColumn('station_spll', 'integer', int)
    .addColumn('station_spellintro', 'text', text)
    .addColumn('station_recommended', 'integer', int)
    .addColumn('station_status', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('station_created', 'integer', int)
    .execute()
  // Leading with city_id lets the index serve a search by city alone or by city and status: city 3
  // with status 1 is one contiguous run of entries. A search by status alone gains little from it.
  await db.schema.createIndex('stations_city').on('stations').columns(['city_id', 'station_status']).execute()
  await db.schema.createIndex('stations_flagship').on('stations').column('flagship_id').execute()
  await db.schema.createIndex('stations_enterprise').on('stations').column('enterprise_id').execute()
  await db.schema.createIndex('stations_country').on('stations').column('country_id').execute()

  // Tags go with their station when it is deleted, so no separate clean-up is needed.
  await withId(db.schema.createTable('station_tags'), 'tag_id', engine)
    .addColumn('station_id', 'integer', (c) =>
      c.notNull().references('stations.station_id').onDelete('cascade'),
    )
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('color', 'text', text)
    .addColumn('tag_sort', 'integer', int)
    .execute()
  await db.schema.createIndex('station_tags_station').on('station_tags').column('station_id').execute()
}

export const catalogue: SchemaStep = {
  name: '002_catalogue',
  up,
  async down(db) {
    // Awaited one at a time because each drop depends on the earlier ones having finished. Indexes
    // disappear with their tables, so they need no drops of their own.
    for (const table of TABLES) await db.schema.dropTable(table).execute()
  },
}
