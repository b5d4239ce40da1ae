import type { FastifyRequest } from 'fastify'
import type { Config } from './config'
import type { Database } from './db/database'
import type { Sessions } from './plugins/sessions'

/** Looks up the user signed in on the client that sent a request. */
export interface SessionLookup {
  userOf(request: FastifyRequest): Promise<number | null>
}

/** What every path handler can reach: settings, database, sessions. */
export interface AppContext {
  config: Config
  database: Database
  sessions: Sessions
  tokenMatches(token: string): boolean
}
