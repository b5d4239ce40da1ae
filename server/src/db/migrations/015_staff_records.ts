import type { SchemaStep } from '../migrate'

// Placeholder: its tables come with the screens that need them.
export const staffRecords: SchemaStep = {
  name: '015_staff_records',
  async up() {},
  async down() {},
}
