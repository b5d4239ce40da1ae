import type { SchemaStep } from '../migrate'

// Placeholder: its tables come with the screens that need them.
export const help: SchemaStep = {
  name: '014_help',
  async up() {},
  async down() {},
}
