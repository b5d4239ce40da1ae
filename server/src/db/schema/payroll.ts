/** Placeholder: its tables come with the screens that need them. */
export type PayrollTables = Record<never, never>
