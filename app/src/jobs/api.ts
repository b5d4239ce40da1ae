// Typed calls of the jobs screens: one function per request, keys in the order the server expects.
export {}

import { apiToken } from '../config'
import { $post, type ApiResponse } from '../shell/http'
import type { ApplyForm } from './applyForm'

/** Sends a sign-up record; each sender builds it in its own key order (see applyForm.ts). */
export function postApplys(form: ApplyForm): Promise<ApiResponse> {
  return $post('/applys', form)
}

/** The text shown under the one-click sign-up button. */
export function postCenters(): Promise<ApiResponse<string>> {
  return $post<string>('/centers', { token: apiToken })
}
