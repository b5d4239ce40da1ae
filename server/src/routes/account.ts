import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'
import * as account from '../../../contract/account'
import { definePath } from '../http/route'
import { Code, ok, refuse } from '../http/envelope'
import { checkCode, useCode } from '../repositories/smsCodes'
import { codeRefusalText } from '../messages'
import { hashPassword, MIN_PASSWORD_LENGTH } from '../repositories/users'
import { phoneOwner, storedPictures, updateAccount, type AccountChange } from '../repositories/accountEdits'
import { dropReplacedPictures, savePicture } from '../repositories/pictures'
import { decodeImage, isDataUrl, type Image } from '../services/images'
import { isMobileNumber } from '../../../contract/phoneRule'

/** The avatar screen reads 300 as a refused upload; the other screens read every code but 200 as refused. */
const REFUSED = Code.refused
const SIGNED_OUT = '请先登录'
const GONE = '该账号不存在'

/** The first two digits a bank card number may start with. */
export const CARD_PREFIXES = new Set(
  '10 18 30 35 37 40 41 42 43 44 45 46 47 48 49 50 51 52 53 54 55 56 58 60 62 65 68 69 84 87 88 94 95 98 99'.split(
    ' ',
  ),
)
const IDENTITY = /^(\d{15}|\d{18}|\d{17}[Xx])$/
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/

/** The bodies the app sends, told apart by the keys only each of them carries. */
const BODIES = {
  payout: {
    marks: ['user_card', 'user_bank', 'user_baddress', 'user_front', 'user_reverse', 'user_Identity'],
    also: ['user_nickname'],
  },
  profile: { marks: ['user_deta', 'user_sex', 'user_address'], also: ['user_nickname', 'user_pic'] },
  phone: { marks: ['user_phone', 'sms_code'], also: [] },
  password: { marks: ['user_password'], also: [] },
  avatar: { marks: ['user_pic'], also: [] },
} as const
type BodyKind = keyof typeof BODIES

function bodyKind(input: Record<string, unknown>): BodyKind {
  const present = Object.keys(input).filter((k) => k !== 'user_id' && input[k] !== undefined)
  const kind =
    (Object.keys(BODIES) as BodyKind[]).find((k) =>
      (BODIES[k].marks as readonly string[]).some((m) => present.includes(m)),
    ) ?? (present.includes('user_nickname') ? 'profile' : undefined)
  if (!kind) refuse(REFUSED, '没有要修改的资料')
  const allowed: readonly string[] = [...BODIES[kind].marks, ...BODIES[kind].also]
  if (present.some((k) => !allowed.includes(k))) refuse(REFUSED, '请求参数有误')
  return kind
}

function isCalendarDate(text: string): boolean {
  const m = DATE.exec(text)
  if (!m) return false
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(Date.UTC(y, mo - 1, d))
  return y >= 1900 && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d
}

/**
 * A home region as stored: "" clears it, else three names joined by "-". The
 * form's placeholder "请选择" is what it shows while it knows no region: that
 * says nothing about the stored one, so it leaves the region as it is.
 */
const NO_REGION_SHOWN = '请选择'
function regionOf(text: string): string {
  if (text === '') return ''
  const parts = text.split('-')
  if (parts.length !== 3 || parts.some((p) => p.trim() === '')) refuse(REFUSED, '户籍有误')
  return text
}

/** The same checks the withdrawal-data screen runs, so no other client stores what it would refuse. */
function checkCard(card: string | undefined): void {
  if (card === undefined) return
  if (card.length < 16 || card.length > 19) refuse(REFUSED, '银行卡号长度必须在16到19之间')
  if (!/^\d+$/.test(card)) refuse(REFUSED, '银行卡号必须全为数字')
  if (!CARD_PREFIXES.has(card.slice(0, 2))) refuse(REFUSED, '银行卡号开头6位不符合规范')
}

/** Decodes a new picture; refuses anything that is not a PNG, JPEG, GIF, WebP or BMP of at most 3 MB. */
function newPicture(dataUrl: string): Image {
  const image = decodeImage(dataUrl)
  if (!image.ok) refuse(REFUSED, image.reason === 'tooLarge' ? '图片不能大于3M' : '图片格式错误')
  return image
}

export function accountRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx.database

  /**
   * Stores the new pictures and the change in one transaction and deletes the
   * pictures they replace, so that a replaced identity card is no longer served
   * (and no picture is left behind when the change is refused).
   * The avatar is public; the identity-card pictures are served to their owner only.
   */
  async function saveWithPictures(
    userId: number,
    change: AccountChange,
    pictures: Partial<Record<'user_pic' | 'user_front' | 'user_reverse', Image>>,
  ): Promise<void> {
    await db.transaction().execute(async (trx) => {
      for (const [key, image] of Object.entries(pictures)) {
        const field = key as keyof typeof pictures
        change[field] = await savePicture(trx, { ownerId: userId, image, private: field !== 'user_pic' })
      }
      if (!(await updateAccount(trx, userId, change))) refuse(REFUSED, GONE)
      const now = await storedPictures(trx, userId)
      if (now) await dropReplacedPictures(trx, userId, [now.user_pic, now.user_front, now.user_reverse])
    })
  }

  // One path edits every part of the account; each body the app sends changes only its own fields,
  // and a key left out leaves its field as it is.
  definePath(app, ctx, account.accountEdit, {
    userKey: 'user_id',
    refusalCode: REFUSED,
    bodyLimit: account.ACCOUNT_BODY_LIMIT,
    handler: async (input, { userId, request }) => {
      if (input.user_id === '' || userId === null) refuse(REFUSED, SIGNED_OUT)
      switch (bodyKind(input)) {
        case 'avatar': {
          const pic = input.user_pic ?? ''
          if (!isDataUrl(pic)) refuse(REFUSED, '图片格式错误')
          await saveWithPictures(userId, {}, { user_pic: newPicture(pic) })
          return ok(null, { msg: '上传成功' })
        }

        case 'profile': {
          // The avatar rides along as loaded; only its own upload changes it.
          const { user_nickname, user_sex, user_deta, user_address } = input
          if (user_sex !== undefined && !['', '1', '2'].includes(user_sex)) refuse(REFUSED, '性别有误')
          if (user_deta !== undefined && user_deta !== '' && !isCalendarDate(user_deta)) {
            refuse(REFUSED, '出生日期有误')
          }
          const change: AccountChange = { user_nickname, user_sex, user_deta }
          if (user_address !== undefined && user_address !== NO_REGION_SHOWN) {
            change.user_address = regionOf(user_address)
          }
          if (!(await updateAccount(db, userId, dropMissing(change)))) refuse(REFUSED, GONE)
          return ok(null, { msg: '保存成功' })
        }

        case 'phone': {
          const phone = input.user_phone ?? ''
          if (!isMobileNumber(phone)) refuse(REFUSED, '请输入正确的手机号码')
          const owner = await phoneOwner(db, phone)
          if (owner === userId) refuse(REFUSED, '新手机号与当前手机号相同')
          if (owner !== undefined) refuse(REFUSED, '该手机号已被使用')
          if (!input.sms_code) refuse(REFUSED, codeRefusalText.wrong)
          const checked = await checkCode(db, { phone, code: input.sms_code })
          if (!checked.ok) refuse(REFUSED, codeRefusalText[checked.reason])
          try {
            await db.transaction().execute(async (trx) => {
              if (!(await useCode(trx, checked.smsId, 'phone'))) refuse(REFUSED, codeRefusalText.used)
              if (!(await updateAccount(trx, userId, { user_phone: phone }))) refuse(REFUSED, GONE)
              // Whoever signed in with the old number elsewhere is signed out; this client stays.
              await ctx.sessions.endOthers(request, userId, trx)
            })
          } catch (error) {
            // Two accounts taking one number at once: the unique number decides.
            const taken = await phoneOwner(db, phone)
            if (taken !== undefined && taken !== userId) refuse(REFUSED, '该手机号已被使用')
            throw error
          }
          return ok(null, { msg: '手机号修改成功' })
        }

        case 'password': {
          const password = input.user_password ?? ''
          if (password.length < MIN_PASSWORD_LENGTH) refuse(REFUSED, '密码不能少于六位')
          const user_password_hash = await hashPassword(password)
          await db.transaction().execute(async (trx) => {
            if (!(await updateAccount(trx, userId, { user_password_hash }))) refuse(REFUSED, GONE)
            // A password changed because it leaked must not leave the leaker signed in.
            await ctx.sessions.endOthers(request, userId, trx)
          })
          return ok(null, { msg: '密码修改成功' })
        }

        case 'payout': {
          const { user_nickname, user_card, user_bank, user_baddress, user_Identity } = input
          checkCard(user_card)
          if (user_Identity !== undefined && !IDENTITY.test(user_Identity)) {
            refuse(REFUSED, '请输入正确的身份证号格式')
          }
          const stored = await storedPictures(db, userId)
          if (!stored) refuse(REFUSED, GONE)
          // A picture goes back as the stored path it came as (or empty when there was none):
          // only a new data URL replaces it, and no other path can be slipped in.
          const pictures: Parameters<typeof saveWithPictures>[2] = {}
          for (const field of ['user_front', 'user_reverse'] as const) {
            const value = input[field]
            if (value === undefined || value === '' || value === stored[field]) continue
            if (!isDataUrl(value)) refuse(REFUSED, '图片格式错误')
            pictures[field] = newPicture(value)
          }
          const change = dropMissing({ user_nickname, user_card, user_bank, user_baddress, user_Identity })
          await saveWithPictures(userId, change, pictures)
          return ok(null, { msg: '保存成功' })
        }
      }
    },
  })
}

/** A change without the keys the request left out. */
function dropMissing<T extends Record<string, unknown>>(change: T): T {
  return Object.fromEntries(Object.entries(change).filter(([, v]) => v !== undefined)) as T
}
