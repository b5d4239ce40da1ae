import type { SchemaStep } from '../migrate'

// Placeholder: its tables come with the screens that need them.
export const account: SchemaStep = {
  name: '010_account',
  async up() {},
  async down() {},
}
