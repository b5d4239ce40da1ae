import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'
import { shellRoutes } from './shell'
import { signinRoutes } from './signin'
import { logoutRoutes } from './logout'
import { jobRoutes } from './jobs'
import { storeRoutes } from './stores'
import { stationListRoutes } from './stationList'
import { cityRoutes } from './cities'
import { groupRoutes } from './group'
import { newsRoutes } from './news'
import { searchRoutes } from './search'
import { referralRoutes } from './referral'
import { personRoutes } from './person'
import { questionRoutes } from './questions'
import { mapRoutes } from './maps'
import { serviceDeskRoutes } from './serviceDesk'
import { staffRecordRoutes } from './staffRecords'
import { helpRoutes } from './help'
import { noticeRoutes } from './notices'
import { payrollRoutes } from './payroll'
import { moneyRoutes } from './money'
import { accountRoutes } from './account'

/** Every family of API paths; each file registers its own. */
export const routeFamilies: Array<(app: FastifyInstance, ctx: AppContext) => void> = [
  shellRoutes,
  signinRoutes,
  logoutRoutes,
  jobRoutes,
  storeRoutes,
  stationListRoutes,
  cityRoutes,
  newsRoutes,
  searchRoutes,
  groupRoutes,
  referralRoutes,
  personRoutes,
  questionRoutes,
  mapRoutes,
  accountRoutes,
  moneyRoutes,
  payrollRoutes,
  noticeRoutes,
  helpRoutes,
  staffRecordRoutes,
  serviceDeskRoutes,
]
