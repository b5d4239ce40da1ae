import type { Static } from 'typebox'
import type * as jobs from '../../../contract/jobs'
import type { Station } from './types'

/** A related posting of the job detail: a list item with its pay range. */
export type RelatedStation = Station

/** A job posting as `/station_detail` sends it. */
export type StationDetail = Static<typeof jobs.StationDetail>

/** The posting as the screen holds it: with its work-type text and the address it was loaded under. */
export interface ShownStation extends StationDetail {
  station_work: string
  href: string
}
