import type { SchemaStep } from '../migrate'

// Placeholder: its tables come with the screens that need them.
export const notices: SchemaStep = {
  name: '013_notices',
  async up() {},
  async down() {},
}
