import http from 'node:http'

export interface Answer {
  status: number
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any
  headers: http.IncomingHttpHeaders
}

/** What became of a request that got no answer: refused (never sent) or cut off (sent, then lost). */
export type Failure = 'refused' | 'cut'

/** Form-encodes like the app: keys in the given order, UTF-8, %XX upper case. */
export function form(params: Record<string, string | number>): string {
  return Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
}

/** One POST of a form body; an answer, or why there was none. */
export function post(
  agent: http.Agent,
  url: string,
  body: string,
  headers: http.OutgoingHttpHeaders = {},
): Promise<Answer | Failure> {
  return new Promise((resolve) => {
    const req = http.request(
      url,
      {
        method: 'POST',
        agent,
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString()
          let parsed: unknown = text
          try {
            parsed = JSON.parse(text)
          } catch {
            // not JSON: keep the text
          }
          resolve({ status: res.statusCode ?? 0, body: parsed, headers: res.headers })
        })
        res.on('error', () => resolve('cut'))
      },
    )
    req.on('error', (e: NodeJS.ErrnoException) => resolve(e.code === 'ECONNREFUSED' ? 'refused' : 'cut'))
    req.end(body)
  })
}

/** Runs `task` on `workers` parallel loops until `stop()` is true; counts answers by status and failures. */
export async function hammer(
  workers: number,
  stop: () => boolean,
  task: () => Promise<Answer | Failure>,
): Promise<Record<string, number>> {
  const counts: Record<string, number> = {}
  const loop = async () => {
    while (!stop()) {
      const got = await task()
      const key = typeof got === 'string' ? got : String(got.status)
      counts[key] = (counts[key] ?? 0) + 1
      if (got === 'refused') return
    }
  }
  await Promise.all(Array.from({ length: workers }, loop))
  return counts
}
