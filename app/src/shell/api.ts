import { apiToken } from '../config'
import { $post } from './http'

export interface LoadingResult {
  loading?: string[]
  times?: number | string
}

/** The splash's start images and seconds. */
export function postLoading() {
  return $post<LoadingResult>('/loading', { token: apiToken })
}
