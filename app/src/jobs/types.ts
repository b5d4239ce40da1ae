import type { Static } from 'typebox'
import type * as jobs from '../../../contract/jobs'
import type * as records from '../../../contract/records'

/** Records as the API sends them. */

export type StationTag = Static<typeof records.StationTag>

/** A tag without a colour of its own is drawn on the list red. */
export const TAG_RED = '#ff3a40'

/** The chip style of a job tag. */
export function tagStyle(tag: StationTag): { background: string } {
  return { background: tag.color || TAG_RED }
}

/** An employer as its detail page reads it. */
export type Enterprise = Static<typeof jobs.Enterprise>

/** A flagship store as lists show it (`flagship_pic` one path). */
export type Flagship = Static<typeof records.Flagship>

/**
 * A job posting, list-item fields; detail screens read more (see their own
 * types). The pushed jobs also carry their fill rate `station_plan`.
 */
export type Station = Static<typeof records.Station> & { station_plan?: number }
