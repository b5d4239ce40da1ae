/** Placeholder: its tables come with the screens that need them. */
export type ServiceDeskTables = Record<never, never>
