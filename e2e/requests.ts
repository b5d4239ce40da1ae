import type { Page, Request } from 'playwright-core'

/** A request the page sent to one of the API paths watched. */
export interface SentRequest {
  path: string
  /** The form body as sent. */
  body: string
  /** The form's keys and values, in the order sent. */
  form: Record<string, string>
  request: Request
  /** The status and JSON body of its answer, once it has come (null when none came). */
  answer(): Promise<Answer | null>
}

export interface Answer {
  status: number
  json: unknown
}

type Watched = string | string[] | ((path: string) => boolean)

function watching(paths: Watched): (path: string) => boolean {
  if (typeof paths === 'function') return paths
  const wanted = new Set([paths].flat())
  return (path) => wanted.has(path)
}

async function answerOf(request: Request): Promise<Answer | null> {
  const response = await request.response()
  if (!response) return null
  return { status: response.status(), json: await response.json().catch(() => undefined) }
}

function sentRequest(request: Request): SentRequest {
  const body = request.postData() ?? ''
  return {
    path: new URL(request.url()).pathname,
    body,
    form: Object.fromEntries(new URLSearchParams(body)),
    request,
    answer: () => answerOf(request),
  }
}

/**
 * Records what the page sends to the watched API paths, in the order sent:
 * each request as `pick` makes it (the whole request unless given). The list
 * grows while the page runs.
 */
export function recordRequests<T = SentRequest>(
  page: Page,
  paths: Watched,
  pick: (sent: SentRequest) => T = (sent) => sent as T,
): T[] {
  const matches = watching(paths)
  const recorded: T[] = []
  page.on('request', (request) => {
    if (matches(new URL(request.url()).pathname)) recorded.push(pick(sentRequest(request)))
  })
  return recorded
}

/**
 * Records the answers of the watched API paths as their JSON bodies are read,
 * each with the request it answers, as `pick` makes it.
 */
export function recordAnswers<T = SentRequest & Answer>(
  page: Page,
  paths: Watched,
  pick: (answered: SentRequest & Answer) => T = (answered) => answered as T,
): T[] {
  const matches = watching(paths)
  const recorded: T[] = []
  page.on('response', async (response) => {
    if (!matches(new URL(response.url()).pathname)) return
    const json: unknown = await response.json().catch(() => undefined)
    recorded.push(pick({ ...sentRequest(response.request()), status: response.status(), json }))
  })
  return recorded
}
