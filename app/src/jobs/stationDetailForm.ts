import type { FormOf } from '../../../contract/envelope'
import type * as jobs from '../../../contract/jobs'
import { apiToken } from '../config'
import type { FormValue } from '../shell/formEncode'

// Apart from ./api, which sends through the API client: the page's first script builds this form
// too, and carries only what it imports.

/** What `/station_detail` is asked with; `uid` is the signed-in user's id or the empty text. */
export interface StationDetailParams {
  xy: string
  uid: number | ''
  /** Missing (no query id) leaves the key out. */
  id: string | number | undefined
}

/** The form of `/station_detail`, keys in the order the server expects. */
export function stationDetailForm(params: StationDetailParams): FormOf<typeof jobs.stationDetail, FormValue> {
  return { xy: params.xy, uid: params.uid, id: params.id, token: apiToken }
}
