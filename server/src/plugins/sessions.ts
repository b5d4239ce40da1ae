import type { FastifyRequest } from 'fastify'
import type { Database } from '../db/database'
import type { SessionLookup } from '../context'

/** Until sign-in exists, every request acts for nobody. */
export function createSessions(_database: Database): SessionLookup {
  return {
    async userOf(_request: FastifyRequest) {
      return null
    },
  }
}
