import type { SchemaStep } from '../migrate'

/**
 * An employer's open postings and their sign-ups (the job detail's employer
 * block, the employer's page) read from an index alone. It takes the place of
 * the latitude band per employer, which nothing walks since related postings
 * go through the spatial index.
 */
export const employerTotals: SchemaStep = {
  name: '018_employer_totals',
  async up(db) {
    await db.schema
      .createIndex('stations_enterprise_open')
      .on('stations')
      .columns(['enterprise_id', 'station_status', 'station_already'])
      .execute()
    await db.schema.dropIndex('stations_enterprise_id_lat').execute()
  },
  async down(db) {
    await db.schema
      .createIndex('stations_enterprise_id_lat')
      .on('stations')
      .columns(['enterprise_id', 'station_status', 'station_lat'])
      .execute()
    await db.schema.dropIndex('stations_enterprise_open').execute()
  },
}
