import crypto from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Kysely } from 'kysely'
import type { Database } from '../db/database'
import type { DB } from '../db/schema'
import type { SessionLookup } from '../context'

export const SESSION_COOKIE = 'hy_sid'
export const SESSION_DAYS = 30
const SESSION_MS = SESSION_DAYS * 24 * 3600 * 1000

export interface Sessions extends SessionLookup {
  /** Signs `userId` in on this client: a new session and its HttpOnly cookie. */
  start(request: FastifyRequest, reply: FastifyReply, userId: number): Promise<void>
  /** Signs this client out. */
  end(request: FastifyRequest, reply: FastifyReply): Promise<void>
  /**
   * Retires every session of `userId` but the one this client holds, inside
   * `trx` when given, so it happens with the change that calls for it.
   */
  endOthers(request: FastifyRequest, userId: number, trx?: Kysely<DB>): Promise<void>
  /** A session for `userId` without a request (tests and tools); returns the cookie value. */
  create(userId: number): Promise<string>
}

/** The user of a request without cookies. */
const NOBODY: Promise<number | null> = Promise.resolve(null)

const hash = (id: string) => crypto.createHash('sha256').update(id).digest('hex')

/** Reads one cookie from the Cookie header. */
export function readCookie(header: string | undefined, name: string): string | undefined {
  if (!header) return undefined
  for (const part of header.split(';')) {
    const eq = part.indexOf('=')
    if (eq !== -1 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim()
  }
  return undefined
}

function cookieHeader(request: FastifyRequest, value: string, maxAgeSeconds: number): string {
  const secure = request.protocol === 'https' ? '; Secure' : ''
  return `${SESSION_COOKIE}=${value}; Path=/; HttpOnly; SameSite=Strict; Max-Age=${maxAgeSeconds}${secure}`
}

/**
 * Sessions live in the database, so several server processes share them. The
 * cookie holds a random id; the table holds only its hash.
 */
export function createSessions(database: Database): Sessions {
  const { db } = database
  const cache = new WeakMap<FastifyRequest, Promise<number | null>>()

  async function lookup(request: FastifyRequest): Promise<number | null> {
    const id = readCookie(request.headers.cookie, SESSION_COOKIE)
    if (!id || !/^[A-Za-z0-9_-]{43}$/.test(id)) return null
    const row = await db
      .selectFrom('sessions')
      .select(['user_id', 'expires_at'])
      .where('session_hash', '=', hash(id))
      .executeTakeFirst()
    if (!row || Number(row.expires_at) <= Date.now()) return null
    return Number(row.user_id)
  }

  async function create(userId: number): Promise<string> {
    const id = crypto.randomBytes(32).toString('base64url')
    const now = Date.now()
    await db
      .insertInto('sessions')
      .values({ session_hash: hash(id), user_id: userId, created_at: now, expires_at: now + SESSION_MS })
      .execute()
    return id
  }

  return {
    userOf(request) {
      let pending = cache.get(request)
      if (!pending) {
        // What a sign-in or sign-out set for this request holds; else a request without cookies is nobody's.
        if (request.headers.cookie === undefined) return NOBODY
        pending = lookup(request)
        cache.set(request, pending)
      }
      return pending
    },
    create,
    async start(request, reply, userId) {
      // A new sign-in retires the session this client held before, so an id
      // that leaked earlier (or was planted) does not outlive it.
      const previous = readCookie(request.headers.cookie, SESSION_COOKIE)
      if (previous) await db.deleteFrom('sessions').where('session_hash', '=', hash(previous)).execute()
      const id = await create(userId)
      // Expired sessions are swept as new ones start.
      await db.deleteFrom('sessions').where('expires_at', '<=', Date.now()).execute()
      reply.header('Set-Cookie', cookieHeader(request, id, SESSION_MS / 1000))
      cache.set(request, Promise.resolve(userId))
    },
    async end(request, reply) {
      const id = readCookie(request.headers.cookie, SESSION_COOKIE)
      if (id) await db.deleteFrom('sessions').where('session_hash', '=', hash(id)).execute()
      reply.header('Set-Cookie', cookieHeader(request, '', 0))
      cache.set(request, Promise.resolve(null))
    },
    async endOthers(request, userId, trx = db) {
      const own = readCookie(request.headers.cookie, SESSION_COOKIE)
      let q = trx.deleteFrom('sessions').where('user_id', '=', userId)
      if (own) q = q.where('session_hash', '!=', hash(own))
      await q.execute()
    },
  }
}
