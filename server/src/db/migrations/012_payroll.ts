import type { SchemaStep } from '../migrate'

// Placeholder: its tables come with the screens that need them.
export const payroll: SchemaStep = {
  name: '012_payroll',
  async up() {},
  async down() {},
}
