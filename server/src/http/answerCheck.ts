import { isDeepStrictEqual } from 'node:util'
import type { FastifyReply, FastifyRequest } from 'fastify'

/**
 * Under test, every answer written by a contract is compared with what the
 * handler returned: a field the contract does not list would be dropped, and a
 * value of another type than declared would be turned into the declared one
 * (null into "", 1.5 into 1), both silently. Either fails the request instead.
 */
export const checksAnswers = process.env.NODE_ENV === 'test'

const returned = new WeakMap<FastifyRequest, string>()

/** Where `written` differs from `sent`, as JSON paths. */
export function answerDifferences(sent: unknown, written: unknown, at = '$'): string[] {
  if (isDeepStrictEqual(sent, written)) return []
  const bothObjects =
    sent !== null && written !== null && typeof sent === 'object' && typeof written === 'object'
  if (!bothObjects || Array.isArray(sent) !== Array.isArray(written)) {
    return [`${at}: ${JSON.stringify(sent)} written as ${JSON.stringify(written)}`]
  }
  const a = sent as Record<string, unknown>
  const b = written as Record<string, unknown>
  return [...new Set([...Object.keys(a), ...Object.keys(b)])].flatMap((key) =>
    key in b
      ? answerDifferences(a[key], b[key], `${at}.${key}`)
      : [`${at}.${key}: not in the contract, dropped`],
  )
}

export class AnswerMismatch extends Error {
  constructor(url: string, differences: string[]) {
    super(`the answer of ${url} does not match its contract:\n  ${differences.join('\n  ')}`)
    this.name = 'AnswerMismatch'
  }
}

/** Route hooks that make an answer differing from its contract fail (HTTP 500), naming the fields. */
export function answerCheckHooks(url: string) {
  if (!checksAnswers) return {}
  return {
    preSerialization: async (request: FastifyRequest, _reply: FastifyReply, payload: unknown) => {
      returned.set(request, JSON.stringify(payload))
      return payload
    },
    onSend: async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
      const sent = returned.get(request)
      returned.delete(request)
      if (sent === undefined || reply.statusCode !== 200 || typeof payload !== 'string') return payload
      const differences = answerDifferences(JSON.parse(sent), JSON.parse(payload))
      if (differences.length === 0) return payload
      const error = new AnswerMismatch(url, differences)
      // The tests build the app without a logger: say it where the run shows it.
      console.error(error.message)
      throw error
    },
  }
}
