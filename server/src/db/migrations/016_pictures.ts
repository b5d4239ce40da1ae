import type { SchemaStep } from '../migrate'

// Pictures move off the server's own disk into the database; files uploaded
// before are taken in at start by importDiskUploads, under the same names.
export const pictures: SchemaStep = {
  name: '016_pictures',
  async up(db, engine) {
    await db.schema
      .createTable('pictures')
      .addColumn('picture_name', 'text', (c) => c.primaryKey())
      .addColumn('owner_id', 'integer', (c) => c.notNull().references('users.user_id').onDelete('cascade'))
      .addColumn('picture_private', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('picture_type', 'text', (c) => c.notNull())
      .addColumn('picture_bytes', engine === 'postgres' ? 'bytea' : 'blob', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute()
    await db.schema.createIndex('pictures_owner').on('pictures').column('owner_id').execute()
  },
  async down(db) {
    await db.schema.dropIndex('pictures_owner').execute()
    await db.schema.dropTable('pictures').execute()
  },
}
