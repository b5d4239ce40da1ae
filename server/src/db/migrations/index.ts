import type { SchemaStep } from '../migrate'
import { shell } from './001_shell'
import { catalogue } from './002_catalogue'
import { sessions } from './003_sessions'
import { accounts } from './004_accounts'
import { content } from './005_content'
import { nearest } from './006_nearest'
import { applications } from './007_applications'
import { questions } from './008_questions'
import { checkins } from './009_checkins'
import { account } from './010_account'
import { money } from './011_money'
import { payroll } from './012_payroll'
import { notices } from './013_notices'
import { help } from './014_help'
import { staffRecords } from './015_staff_records'
import { serviceDesk } from './016_service_desk'

/** Every schema step, in the order they run. Names sort in the same order. */
export const migrations: SchemaStep[] = [
  shell,
  catalogue,
  sessions,
  accounts,
  content,
  nearest,
  applications,
  questions,
  checkins,
  account,
  money,
  payroll,
  notices,
  help,
  staffRecords,
  serviceDesk,
]
