/** Placeholder: its tables come with the screens that need them. */
export type AccountEditTables = Record<never, never>
