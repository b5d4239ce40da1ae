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
import { money } from './010_money'
import { payroll } from './011_payroll'
import { notices } from './012_notices'
import { serviceDesk } from './013_service_desk'
import { attemptCounts } from './014_attempt_counts'
import { listIndexes } from './015_list_indexes'
import { pictures } from './016_pictures'
import { listCounts } from './017_list_counts'
import { employerTotals } from './018_employer_totals'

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
  money,
  payroll,
  notices,
  serviceDesk,
  attemptCounts,
  listIndexes,
  pictures,
  listCounts,
  employerTotals,
]
