/** Placeholder: its tables come with the screens that need them. */
export type MoneyTables = Record<never, never>
