import type { FastifyInstance, FastifyReply } from 'fastify'
import { Type } from 'typebox'
import * as pictures from '../../../contract/pictures'
import type { AppContext } from '../context'
import { readPicture } from '../repositories/pictures'

/** A plain file name in the uploads folder: no folder part, no hidden file, none of our stored names. */
const OPERATOR_FILE = /^(?![0-9a-f]{32}\.)[A-Za-z0-9_-][A-Za-z0-9_.-]*$/

function sendPicture(
  reply: FastifyReply,
  picture: { type: string; bytes: Buffer } | undefined,
  cacheControl: string,
): FastifyReply | void {
  reply.header('Cache-Control', cacheControl)
  if (!picture) return reply.callNotFound()
  return reply.type(picture.type).send(picture.bytes)
}

/**
 * Uploaded pictures, from the database. They carry no access token: an <img>
 * cannot send one. An avatar's name is never reused, so it may be cached for
 * good; an identity-card picture goes only to its owner's session (the app's
 * <img> on the same origin carries the cookie) and is kept by no cache.
 */
export function pictureRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx.database
  const schema = { params: Type.Object(pictures.publicPicture.params) }
  app.get<{ Params: { name: string } }>(pictures.publicPicture.url, { schema }, async (request, reply) => {
    const { name } = request.params
    const picture = await readPicture(db, name, { private: false })
    // Files an operator put beside the data (a referral picture a setting names) are still served.
    if (!picture && OPERATOR_FILE.test(name)) return reply.sendFile(name, { maxAge: '1d' })
    return sendPicture(reply, picture, 'public, max-age=31536000, immutable')
  })
  app.get<{ Params: { name: string } }>(pictures.privatePicture.url, { schema }, async (request, reply) => {
    const viewerId = await ctx.sessions.userOf(request)
    return sendPicture(
      reply,
      await readPicture(db, request.params.name, { private: true, viewerId }),
      'private, no-store',
    )
  })
}
