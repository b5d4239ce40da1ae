import type { AnswerOf, FormOf, PathContract } from '../../../contract/envelope'
import type { FormParams, FormValue } from './formEncode'
import { noteSessionAnswer } from './lapsedSession'
import { startRequest } from './request'

/** The JSON body of every API answer. */
export interface ApiResponse<R = unknown> {
  code: number | string
  msg: string
  result?: R
  arr?: unknown
  arr1?: unknown
}

/** Why a request failed: no answer (status 0) or an HTTP status outside 200–299. */
export class HttpFailure extends Error {
  constructor(
    readonly status: number,
    readonly body: string,
    cause?: unknown,
  ) {
    super(status ? `HTTP ${status}` : 'no answer from the server', { cause })
    this.name = 'HttpFailure'
  }
}

/**
 * Reads the answer to a request `startRequest` sent: the decoded body of a 2xx
 * answer, whatever its `code`; rejects with an HttpFailure otherwise.
 */
export async function readAnswer(sent: Promise<Response>): Promise<unknown> {
  let response: Response
  try {
    response = await sent
  } catch (cause) {
    throw new HttpFailure(0, '', cause)
  }
  const text = await response.text()
  if (response.status < 200 || response.status > 299) throw new HttpFailure(response.status, text)
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    // A body that is not JSON reaches the caller as its raw text.
    return text
  }
  // A lapsed session is noted once, here, whichever screen asked.
  noteSessionAnswer(body)
  return body
}

function send(method: 'POST' | 'GET', path: string, params?: FormParams): Promise<unknown> {
  return readAnswer(startRequest(method, path, params))
}

/** A path not yet under a contract takes any parameter set; one under a contract must match it. */
type NotAContract<R> = R extends PathContract ? never : FormParams

/**
 * Sends a form-encoded POST and yields the decoded envelope for any 2xx status,
 * whatever its `code`; rejects with an HttpFailure otherwise. Given the path's
 * contract (`$post<typeof login>`), the path, the keys and the answer are typed by it.
 */
export function $post<C extends PathContract = never>(
  path: C['url'],
  params: FormOf<C, FormValue>,
): Promise<AnswerOf<C>>
export function $post<R = unknown>(path: string, params?: NotAContract<R>): Promise<ApiResponse<R>>
export function $post(path: string, params?: FormParams): Promise<unknown> {
  return send('POST', path, params)
}

/** As `$post`, with the parameters in the query string. */
export function $get<C extends PathContract = never>(
  path: C['url'],
  params: FormOf<C, FormValue>,
): Promise<AnswerOf<C>>
export function $get<R = unknown>(path: string, params?: NotAContract<R>): Promise<ApiResponse<R>>
export function $get(path: string, params?: FormParams): Promise<unknown> {
  return send('GET', path, params)
}
