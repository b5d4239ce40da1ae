import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'

/** Placeholder: its paths come with the screens that need them. */
export function accountRoutes(_app: FastifyInstance, _ctx: AppContext): void {}
