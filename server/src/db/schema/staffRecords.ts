/** Placeholder: its tables come with the screens that need them. */
export type StaffRecordTables = Record<never, never>
