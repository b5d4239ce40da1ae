/** Placeholder: its tables come with the screens that need them. */
export type NoticeTables = Record<never, never>
