import type { ShellTables } from './schema/shell'
import type { CatalogueTables } from './schema/catalogue'
import type { SessionTables } from './schema/sessions'
import type { AccountTables } from './schema/accounts'
import type { ContentTables } from './schema/content'
import type { ApplicationTables } from './schema/applications'
import type { CheckinTables } from './schema/checkins'
import type { QuestionTables } from './schema/questions'
import type { ServiceDeskTables } from './schema/serviceDesk'
import type { NoticeTables } from './schema/notices'
import type { PayrollTables } from './schema/payroll'
import type { MoneyTables } from './schema/money'
import type { PictureTables } from './schema/pictures'

/** Every table, one interface per domain. */
export interface DB
  extends
    ShellTables,
    CatalogueTables,
    SessionTables,
    AccountTables,
    ContentTables,
    ApplicationTables,
    CheckinTables,
    QuestionTables,
    MoneyTables,
    PayrollTables,
    NoticeTables,
    ServiceDeskTables,
    PictureTables {}
