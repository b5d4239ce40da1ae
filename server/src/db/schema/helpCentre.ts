/** Placeholder: its tables come with the screens that need them. */
export type HelpCentreTables = Record<never, never>
