// Typed calls of the store screens: one function per request, keys in the order the server expects.
export {}

import { apiToken } from '../config'
import { $post, type ApiResponse } from '../shell/http'
import type { Flagship } from '../jobs/types'

/**
 * One page of the store list. `xy` is the stored position (latitude, comma,
 * longitude); null sends the key with an empty value. `arr` of the reply is
 * the page count, possibly fractional.
 */
export function postFlagshipList(params: {
  page: string
  location: string
  xy: string | null
  sort: '1' | '2'
}): Promise<ApiResponse<Flagship[]>> {
  return $post<Flagship[]>('/flagship', {
    page: params.page,
    location: params.location,
    xy: params.xy,
    sort: params.sort,
    token: apiToken,
  })
}
