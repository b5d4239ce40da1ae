/** The JSON body of every API answer. */
export interface Envelope {
  code: number
  msg: string
  result?: unknown
  arr?: unknown
  arr1?: unknown
}

/** Outcome codes shared by every path family; a path may answer its own on top. */
export const Code = {
  ok: 200,
  /** Nothing at page 0 or nothing more (job, store, question lists); a refused login. */
  none: 202,
  /** A refused registration, upload or referral; nothing found on some lists. */
  refused: 300,
  unauthorised: 401,
  forbidden: 403,
  notFound: 404,
  tooLarge: 413,
  invalid: 422,
  tooMany: 429,
  /** The request names a user who is not signed in on this client (expired, logged out, replaced). */
  sessionLapsed: 440,
  error: 500,
} as const

/** The one text of a lapsed session: the app clears its stored sign-in when it sees this refusal. */
export const SESSION_LAPSED_MSG = '登录已过期，请重新登录'

/** A success answer carrying `result`, and `arr`, `arr1` or another `msg` when given. */
export function ok<
  R = undefined,
  E extends Omit<Envelope, 'code' | 'msg' | 'result'> & { msg?: string } = Record<never, never>,
>(result?: R, extra?: E): { code: number; msg: string; result: R } & Omit<E, 'msg'> {
  const { msg = '成功', ...rest } = extra ?? ({} as E)
  return { code: Code.ok, msg, result: result as R, ...(rest as Omit<E, 'msg'>) }
}

/**
 * A refusal a handler throws: the request changes nothing and the client gets
 * the code and message in the envelope (HTTP 200).
 */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly extra: Omit<Envelope, 'code' | 'msg'> = {},
  ) {
    super(message)
    this.name = 'Refusal'
  }

  toEnvelope(): Envelope {
    return { code: this.code, msg: this.message, ...this.extra }
  }
}

export function refuse(code: number, msg: string): never {
  throw new Refusal(code, msg)
}

/**
 * An answer is for this client alone (its account, ledgers and statements, its
 * like state, the login's record): no cache, shared or its own, may keep it.
 * Every API answer carries it, refusals included.
 */
export const NO_STORE = 'no-store'
