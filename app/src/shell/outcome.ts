import type { ApiResponse } from './http'

/** What a screen shows for a refusal whose answer carries no words of its own. */
export const NO_REASON = '操作失败，请稍后再试'

/** True for the one outcome code that means the request did what it asked. */
export function succeeded(reply: ApiResponse | unknown): boolean {
  return Number((reply as Partial<ApiResponse> | null)?.code) === 200
}

/** The server's own words for a refused request, so the user learns what to correct. */
export function refusalText(reply: ApiResponse | unknown): string {
  const msg = (reply as Partial<ApiResponse> | null)?.msg
  return typeof msg === 'string' && msg.trim() !== '' ? msg : NO_REASON
}
