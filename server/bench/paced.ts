import http from 'node:http'
import { bodyAt, timedPost, type Body, type Headers } from './measure'

export interface PacedResult {
  p99: number
  sent: number
  failed: number
  /** How long after the last request was due the last answer came: more than a moment means the server fell behind. */
  lagMs: number
}

/**
 * Latency at a fixed, evenly spread rate: requests leave on a schedule (not in
 * a burst at the start of each second), whether or not earlier ones have
 * answered, so queueing shows only where the server falls behind.
 */
export async function pacedLatency(
  url: string,
  body: Body,
  rate: number,
  seconds: number,
  headers: Headers = {},
): Promise<PacedResult> {
  const target = new URL(url)
  const agent = new http.Agent({ keepAlive: true, maxSockets: 256 })
  const latencies: number[] = []
  let failed = 0
  let sent = 0
  const total = rate * seconds
  const pending: Promise<void>[] = []

  const fire = () =>
    timedPost(agent, target, bodyAt(body, sent), headers).then((ms) => {
      if (Number.isNaN(ms)) failed += 1
      else latencies.push(ms)
    })

  const start = performance.now()
  await new Promise<void>((done) => {
    const timer = setInterval(() => {
      const due = Math.min(total, Math.floor(((performance.now() - start) / 1000) * rate))
      while (sent < due) {
        pending.push(fire())
        sent += 1
      }
      if (sent >= total) {
        clearInterval(timer)
        done()
      }
    }, 1)
  })
  await Promise.all(pending)
  const lagMs = performance.now() - start - seconds * 1000
  agent.destroy()
  latencies.sort((a, b) => a - b)
  const p99 = latencies.length
    ? latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * 0.99))]
    : NaN
  return { p99: Math.round(p99 * 10) / 10, sent, failed, lagMs: Math.max(0, Math.round(lagMs)) }
}
