import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'
import { definePath } from '../http/route'
import * as referral from '../../../contract/referral'
import { ok } from '../http/envelope'
import { getSetting } from '../repositories/shell'

export const REFERRAL_PICTURE_KEY = 'referral_picture'
/** Shown behind the referral form until the operator sets a picture of their own. */
export const DEFAULT_REFERRAL_PICTURE = '/static/demo/referral.svg'

export function referralRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx.database

  definePath(app, ctx, referral.servimg, {
    handler: async () =>
      ok({ timg: (await getSetting(db, REFERRAL_PICTURE_KEY)) ?? DEFAULT_REFERRAL_PICTURE }),
  })
}
