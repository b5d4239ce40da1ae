import type { ShellTables } from './schema/shell'
import type { CatalogueTables } from './schema/catalogue'

/** Every table, one interface per domain. */
export interface DB extends ShellTables, CatalogueTables {}
