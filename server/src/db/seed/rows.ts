/**
 * Demo rows by table, inserted in the order the tables are listed (a table
 * before those that refer to it). Owners are the demo accounts of ./accounts.
 */
export type SeedRows = Record<string, object[]>
