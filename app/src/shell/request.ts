import { apiBaseUrl } from '../config'
import { formEncode, type FormParams } from './formEncode'

const HEADERS = { 'Content-Type': 'application/x-www-form-urlencoded' }

/**
 * Sends a request without reading its answer (./http reads it, and turns a
 * request that got no answer into its failure). Apart so that the page's
 * first script, written into the page, starts a request with this and nothing
 * more; the main script reads the answer once it is in.
 */
export function startRequest(method: 'POST' | 'GET', path: string, params?: FormParams): Promise<Response> {
  const encoded = formEncode(params)
  const url = apiBaseUrl + path + (method === 'GET' && encoded ? `?${encoded}` : '')
  return fetch(url, {
    method,
    headers: HEADERS,
    body: method === 'POST' ? encoded : undefined,
    // An API on another origin of the same site (VITE_API_BASE_URL) gets the session cookie
    // too; the server answers such pages only when its ALLOWED_ORIGINS lists them.
    credentials: 'include',
  })
}
