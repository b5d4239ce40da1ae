import type { Static } from 'typebox'
import type * as serviceDesk from '../../../contract/serviceDesk'
import { apiToken } from '../config'
import { $post } from '../shell/http'

/** An application as the desk lists it. */
export type Apply = Static<typeof serviceDesk.DeskListItem>

/** The applicant page's application: the list's fields, sex and the post. */
export type ApplyDetail = Static<typeof serviceDesk.DeskDetail>

/** An application as a screen shows it: its status, and on the applicant page its sex, as their texts. */
export type ShownApply<A extends Apply = Apply> = Omit<A, 'apply_status' | 'apply_sex'> & {
  apply_status: string
  apply_sex?: number | string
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
export function statusText(status: number): string {
  return APPLY_STATUS_TEXT[String(status)] ?? String(status)
}

export function postServe(userId: string) {
  return $post<typeof serviceDesk.deskList>('/serve', { user_id: userId, token: apiToken })
}

export function postServeArr(applyId: string, userId: string) {
  return $post<typeof serviceDesk.deskDetail>('/servearr', {
    apply_id: applyId,
    user_id: userId,
    token: apiToken,
  })
}

/** Confirms the entry (status 2) with the post taken. */
export function postServeSet(applyId: string, applyGid: string, userId: string) {
  return $post<typeof serviceDesk.confirmEntry>('/serveset', {
    apply_id: applyId,
    apply_status: 2,
    apply_gid: applyGid,
    user_id: userId,
    token: apiToken,
  })
}

/** Records that the applicant shown did not start (status 4); the post goes only when one was picked. */
export function postServeStatus(applyId: string, applyGid: string | undefined, userId: string) {
  return $post<typeof serviceDesk.notStarted>('/serveStatus', {
    apply_id: applyId,
    apply_status: 4,
    // Left out of the body when undefined.
    apply_gid: applyGid,
    user_id: userId,
    token: apiToken,
  })
}
