import http from 'node:http'
import autocannon from 'autocannon'

export interface Measure {
  rps: number
  p50: number
  p99: number
  bad: number
}

const CONNECTIONS = 32

/**
 * As many requests as the server answers, from `threads` client threads: one
 * thread can send no more than a few tens of thousands a second, less than
 * several server processes answer for the lighter paths.
 */
export async function measure(
  url: string,
  post: string | undefined,
  seconds: number,
  options: { connections?: number; threads?: number } = {},
): Promise<Measure> {
  const threads = options.threads ?? 1
  const result = await autocannon({
    url,
    method: post === undefined ? 'GET' : 'POST',
    headers: post === undefined ? {} : { 'content-type': 'application/x-www-form-urlencoded' },
    body: post,
    connections: options.connections ?? CONNECTIONS * threads,
    duration: seconds,
    ...(threads > 1 ? { workers: threads } : {}),
  })
  return {
    // Answers over the whole run: per-second averages read 0 for a path slower than a second.
    rps: result.requests.total / seconds,
    p50: result.latency.p50,
    p99: result.latency.p99,
    bad: result.errors + result.timeouts + result.non2xx,
  }
}

/** One POST on a kept-alive connection; its time in ms, or NaN when it failed. */
export function timedPost(agent: http.Agent, url: URL, body: string): Promise<number> {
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
        },
      },
      (res) => {
        res.resume()
        res.on('end', () => resolve(res.statusCode === 200 ? performance.now() - started : NaN))
      },
    )
    req.on('error', () => resolve(NaN))
    req.end(body)
  })
}

/** One request at a time: the p50 in ms of what a request takes on an otherwise idle server. */
export async function idleLatency(url: string, body: string, seconds: number): Promise<number> {
  const target = new URL(url)
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 })
  const times: number[] = []
  const end = performance.now() + seconds * 1000
  // At least a few samples, also for a path that takes seconds.
  while (performance.now() < end || times.length < 3) {
    const t = await timedPost(agent, target, body)
    if (Number.isNaN(t)) break
    times.push(t)
  }
  agent.destroy()
  times.sort((a, b) => a - b)
  return times.length ? times[Math.floor(times.length / 2)] : NaN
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

/** One answer, to be sure the path answers success and not a refusal that would be faster. */
export async function checkAnswers(url: string, body: string): Promise<string | undefined> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body,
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
  body: string,
  seconds: number,
  threads = 1,
): Promise<{ base: Measure; full: Measure }> {
  const turn = Math.max(1, Math.round(seconds / ROUNDS))
  const base: Measure = { rps: 0, p50: 0, p99: 0, bad: 0 }
  const full: Measure = { rps: 0, p50: 0, p99: 0, bad: 0 }
  for (let i = 0; i < ROUNDS; i++) {
    for (const [into, m] of [
      [base, await measure(baseUrl, undefined, turn, { threads })],
      [full, await measure(url, body, turn, { threads })],
    ] as const) {
      into.rps += m.rps / ROUNDS
      into.p50 = Math.max(into.p50, m.p50)
      into.p99 = Math.max(into.p99, m.p99)
      into.bad += m.bad
    }
  }
  return { base, full }
}
