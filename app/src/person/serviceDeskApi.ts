import { apiToken } from '../config'
import { $post } from '../shell/http'

/** An application as the service desk sees it; the detail adds sex and the post. */
export interface Apply {
  apply_id: number | string
  apply_nickname?: string
  apply_sex?: number | string
  apply_phone?: string
  apply_address?: string
  flagship_name?: string
  station_name?: string
  apply_gid?: number | string
  /** A number from the server; the screens replace it with its text. */
  apply_status?: number | string
  [field: string]: unknown
}

/** The application states the desk shows, by code. */
export const APPLY_STATUS_TEXT: Record<string, string> = {
  '0': '待处理',
  '1': '待分配',
  '2': '待核实',
  '3': '已完成',
  '4': '未入职',
}

/** The status as text; a code outside the table shows as it comes. */
export function statusText(status: unknown): unknown {
  return APPLY_STATUS_TEXT[String(status)] ?? status
}

export function postServe(userId: string) {
  return $post<Apply[]>('/serve', { user_id: userId, token: apiToken })
}

export function postServeArr(applyId: string, userId: string) {
  return $post<Apply>('/servearr', { apply_id: applyId, user_id: userId, token: apiToken })
}

/** Confirms the entry (status 2) with the post taken. */
export function postServeSet(applyId: string, applyGid: string, userId: string) {
  return $post('/serveset', {
    apply_id: applyId,
    apply_status: 2,
    apply_gid: applyGid,
    user_id: userId,
    token: apiToken,
  })
}

/** Records that the applicant shown did not start (status 4); the post goes only when one was picked. */
export function postServeStatus(applyId: string, applyGid: string | undefined, userId: string) {
  return $post('/serveStatus', {
    apply_id: applyId,
    apply_status: 4,
    // Left out of the body when undefined.
    apply_gid: applyGid,
    user_id: userId,
    token: apiToken,
  })
}
