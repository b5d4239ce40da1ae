import http from 'node:http'
import { createRequire } from 'node:module'
import path from 'node:path'
import autocannon from 'autocannon'

/** Answers whose envelope is not code 200 count as failed, like HTTP errors. */
const ENVELOPE_CHECK = path.join(import.meta.dirname, 'envelope-ok.cjs')
const envelopeOk = createRequire(import.meta.url)(ENVELOPE_CHECK) as (body: string) => boolean

export interface Measure {
  rps: number
  p50: number
  p99: number
  bad: number
}

const CONNECTIONS = 32

/** Extra request headers: the session cookie of a path that wants a signed-in user. */
export type Headers = Record<string, string>

/** A form body, or several sent in turn, one per request. */
export type Body = string | string[]

/** The body of the `i`-th request. */
export const bodyAt = (body: Body, i: number): string =>
  typeof body === 'string' ? body : body[i % body.length]

export interface MeasureOptions {
  connections?: number
  threads?: number
  headers?: Headers
  /** Count answers whose envelope is not code 200 as failed (API paths; the hello-world has none). */
  envelope?: boolean
}

/**
 * As many requests as the server answers, from `threads` client threads: one
 * thread can send no more than a few tens of thousands a second, less than
 * several server processes answer for the lighter paths.
 */
export async function measure(
  url: string,
  post: Body | undefined,
  seconds: number,
  options: MeasureOptions = {},
): Promise<Measure> {
  const threads = options.threads ?? 1
  if (Array.isArray(post) && threads > 1) throw new Error('bodies in turn need one client thread')
  // One count for all connections, so that no two send the same body at once.
  let sent = 0
  const result = await autocannon({
    url,
    method: post === undefined ? 'GET' : 'POST',
    headers: {
      ...(post === undefined ? {} : { 'content-type': 'application/x-www-form-urlencoded' }),
      ...options.headers,
    },
    ...(Array.isArray(post)
      ? { requests: [{ setupRequest: (request: object) => ({ ...request, body: bodyAt(post, sent++) }) }] }
      : { body: post }),
    connections: options.connections ?? CONNECTIONS * threads,
    duration: seconds,
    ...(options.envelope ? { verifyBody: ENVELOPE_CHECK } : {}),
    ...(threads > 1 ? { workers: threads } : {}),
  })
  return {
    // Answers over the whole run: per-second averages read 0 for a path slower than a second.
    rps: result.requests.total / seconds,
    p50: result.latency.p50,
    p99: result.latency.p99,
    bad: result.errors + result.timeouts + result.non2xx + result.mismatches,
  }
}

/**
 * One POST on a kept-alive connection; its time in ms, or NaN when it failed:
 * no answer, an HTTP error, or an envelope other than code 200.
 */
export function timedPost(agent: http.Agent, url: URL, body: string, headers: Headers = {}): Promise<number> {
  const started = performance.now()
  return new Promise((resolve) => {
    const req = http.request(
      {
        agent,
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: 'POST',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'content-length': Buffer.byteLength(body),
          ...headers,
        },
      },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (chunk: Buffer) => chunks.push(chunk))
        res.on('end', () => {
          const answered = performance.now() - started
          const ok = res.statusCode === 200 && envelopeOk(Buffer.concat(chunks).toString('utf8'))
          resolve(ok ? answered : NaN)
        })
      },
    )
    req.on('error', () => resolve(NaN))
    req.end(body)
  })
}

export interface Idle {
  /** p50 in ms of the answers that succeeded; NaN when none did. */
  p50: number
  failed: number
}

/** One request at a time: what a request takes on an otherwise idle server. */
export async function idleLatency(
  url: string,
  body: Body,
  seconds: number,
  headers: Headers = {},
): Promise<Idle> {
  const target = new URL(url)
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 })
  const times: number[] = []
  let failed = 0
  const end = performance.now() + seconds * 1000
  // At least a few samples, also for a path that takes seconds.
  while (performance.now() < end || times.length + failed < 3) {
    const t = await timedPost(agent, target, bodyAt(body, times.length + failed), headers)
    if (Number.isNaN(t)) failed += 1
    else times.push(t)
  }
  agent.destroy()
  times.sort((a, b) => a - b)
  return { p50: times.length ? times[Math.floor(times.length / 2)] : NaN, failed }
}

/**
 * Waits until the server answers a light request at once: requests of a slow
 * path that the client gave up on are still being served, and would count
 * against whatever is measured next.
 */
export async function drained(serverUrl: string, body: string): Promise<void> {
  const target = new URL(serverUrl + '/loading')
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 })
  const until = performance.now() + 60_000
  while (performance.now() < until && !((await timedPost(agent, target, body)) < 20)) {
    await new Promise((r) => setTimeout(r, 200))
  }
  agent.destroy()
}

/**
 * One answer before a path is measured, so that a path that refuses every
 * request is reported with its refusal instead of being measured at all.
 */
export async function checkAnswers(
  url: string,
  body: Body,
  headers: Headers = {},
): Promise<string | undefined> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: bodyAt(body, 0),
  })
  const envelope = (await res.json().catch(() => null)) as { code?: unknown; msg?: unknown } | null
  if (res.status !== 200 || envelope?.code !== 200) {
    return `answers HTTP ${res.status}, code ${String(envelope?.code)} ${String(envelope?.msg ?? '')}`
  }
  return undefined
}

const ROUNDS = 3

/**
 * Throughput of the baseline and of a path, measured in turns of a few seconds
 * each: the machine's load drifts, and turns spread the drift over both.
 */
export async function alternating(
  baseUrl: string,
  url: string,
  body: Body,
  seconds: number,
  options: MeasureOptions = {},
): Promise<{ base: Measure; full: Measure }> {
  const turn = Math.max(1, Math.round(seconds / ROUNDS))
  const base: Measure = { rps: 0, p50: 0, p99: 0, bad: 0 }
  const full: Measure = { rps: 0, p50: 0, p99: 0, bad: 0 }
  for (let i = 0; i < ROUNDS; i++) {
    for (const [into, m] of [
      [base, await measure(baseUrl, undefined, turn, { threads: options.threads })],
      [full, await measure(url, body, turn, options)],
    ] as const) {
      into.rps += m.rps / ROUNDS
      into.p50 = Math.max(into.p50, m.p50)
      into.p99 = Math.max(into.p99, m.p99)
      into.bad += m.bad
    }
  }
  return { base, full }
}
