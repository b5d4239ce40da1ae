import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'
import { definePath } from '../http/route'
import { MAX_ID } from '../../../contract/form'
import * as signin from '../../../contract/signin'
import { Code, ok, refuse } from '../http/envelope'
import { createSmsSender } from '../sms'
import { checkCode, issueCode, useCode, type CodePurpose } from '../repositories/smsCodes'
import { codeRefusalText, issueRefusalText } from '../messages'
import {
  createUser,
  findUserByPhone,
  hashPassword,
  MIN_PASSWORD_LENGTH,
  publicUser,
  recordPosition,
  userExists,
  verifyPassword,
} from '../repositories/users'
import { loginSucceeded, startLoginAttempt } from '../repositories/loginAttempts'
import type { Kysely } from 'kysely'
import type { DB } from '../db/schema'
import { isMobileNumber } from '../../../contract/phoneRule'

const BAD_NUMBER = '请输入正确的手机号码'
const BAD_LOGIN = '账号或密码错误'

/** Refuses with `code` unless `typed` is the right, live code of `phone`; yields the code's id. */
async function checkedCode(db: Kysely<DB>, phone: string, typed: string, code: number): Promise<number> {
  const checked = await checkCode(db, { phone, code: typed })
  if (!checked.ok) refuse(code, codeRefusalText[checked.reason])
  return checked.smsId
}

async function spendCode(db: Kysely<DB>, smsId: number, purpose: CodePurpose, code: number): Promise<void> {
  if (!(await useCode(db, smsId, purpose))) refuse(code, codeRefusalText.used)
}

export function signinRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, engine } = ctx.database
  const sender = createSmsSender(ctx.config.smsDriver, db)

  // A code is issued for the number alone (the request names no purpose); the
  // first guarded request that checks it spends it and records what it was for.
  definePath(app, ctx, signin.sms, {
    handler: async ({ mobile }, { request }) => {
      if (!isMobileNumber(mobile)) refuse(Code.invalid, BAD_NUMBER)
      const issued = await issueCode(db, engine, { phone: mobile, clientIp: request.ip }, (code) =>
        sender.send(mobile, `【禾岳人才】您的验证码是${code}，10分钟内有效，请勿泄露给他人。`),
      )
      if (!issued.ok) refuse(Code.tooMany, issueRefusalText[issued.reason])
      return ok(null, { msg: '验证码已发送' })
    },
  })

  definePath(app, ctx, signin.login, {
    refusalCode: Code.none,
    handler: async ({ user_phone, user_password, user_xy }, { request, reply }) => {
      if (!isMobileNumber(user_phone)) refuse(Code.none, BAD_NUMBER)
      // Counted before the slow check, so parallel guesses cannot all slip in before the lock.
      if (!(await startLoginAttempt(db, user_phone, request.ip))) {
        refuse(Code.none, '登录失败次数过多，请15分钟后再试')
      }
      const user = await findUserByPhone(db, user_phone)
      const matches = await verifyPassword(user_password, user?.user_password_hash)
      if (!user || !matches) refuse(Code.none, BAD_LOGIN)
      await loginSucceeded(db, user_phone, request.ip)
      return signIn(user.user_id, user_xy, request, reply)
    },
  })

  definePath(app, ctx, signin.loginNote, {
    refusalCode: Code.none,
    handler: async ({ user_phone, user_xy, sms_code }, { request, reply }) => {
      if (!isMobileNumber(user_phone)) refuse(Code.none, BAD_NUMBER)
      const smsId = await checkedCode(db, user_phone, sms_code, Code.none)
      const user = await findUserByPhone(db, user_phone)
      // The code stays unspent, so the same code can still register the number.
      if (!user) refuse(Code.none, '该手机号尚未注册，请先注册')
      await spendCode(db, smsId, 'login', Code.none)
      return signIn(user.user_id, user_xy, request, reply)
    },
  })

  definePath(app, ctx, signin.register, {
    refusalCode: Code.refused,
    handler: async ({ user_did, user_phone, user_password, sms_code }) => {
      if (!isMobileNumber(user_phone)) refuse(Code.refused, BAD_NUMBER)
      if (user_password.length < MIN_PASSWORD_LENGTH) refuse(Code.refused, '密码不能少于六位')
      if (await findUserByPhone(db, user_phone)) refuse(Code.refused, '该手机号已注册，请直接登录')
      const smsId = await checkedCode(db, user_phone, sms_code, Code.refused)
      const passwordHash = await hashPassword(user_password)
      // A referrer that names no account (or garbage) is dropped, not refused: the
      // invitation link it came from is outside the user's control.
      const did =
        user_did && /^\d{1,10}$/.test(user_did) && Number(user_did) <= MAX_ID ? Number(user_did) : null
      const referrerId = did !== null && (await userExists(db, did)) ? did : null
      try {
        await db.transaction().execute(async (trx) => {
          if (!(await useCode(trx, smsId, 'register'))) refuse(Code.refused, codeRefusalText.used)
          await createUser(trx, { phone: user_phone, passwordHash, referrerId })
        })
      } catch (error) {
        // Two registrations of one number at once: the unique number decides.
        if (await findUserByPhone(db, user_phone)) refuse(Code.refused, '该手机号已注册，请直接登录')
        throw error
      }
      return ok(null, { msg: '注册成功' })
    },
  })

  async function signIn(
    userId: number,
    xy: string | undefined,
    request: Parameters<typeof ctx.sessions.start>[0],
    reply: Parameters<typeof ctx.sessions.start>[1],
  ) {
    if (xy) await recordPosition(db, userId, xy)
    await ctx.sessions.start(request, reply, userId)
    const row = await db
      .selectFrom('users')
      .selectAll()
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow()
    return ok(null, { msg: '登录成功', arr: publicUser(row) })
  }
}
