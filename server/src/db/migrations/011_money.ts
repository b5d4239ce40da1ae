import type { SchemaStep } from '../migrate'

// Placeholder: its tables come with the screens that need them.
export const money: SchemaStep = {
  name: '011_money',
  async up() {},
  async down() {},
}
