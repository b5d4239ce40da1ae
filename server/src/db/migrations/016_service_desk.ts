import type { SchemaStep } from '../migrate'

// Placeholder: its tables come with the screens that need them.
export const serviceDesk: SchemaStep = {
  name: '016_service_desk',
  async up() {},
  async down() {},
}
