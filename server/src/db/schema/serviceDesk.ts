import type { Generated } from 'kysely'

/** One decision of staff about an application: who, from which status to which, with which post. */
export interface ApplyStatusChangeTable {
  change_id: Generated<number>
  apply_id: number
  /** The staff member who made it. */
  user_id: number
  from_status: number
  to_status: number
  /** The post the applicant takes (or did not start at), or null. */
  station_id: number | null
  /** Milliseconds since the epoch. */
  changed_at: number
}

/** The application a staff member opened last on the service desk. */
export interface ServiceDeskViewTable {
  user_id: number
  apply_id: number
  viewed_at: number
}

export interface ServiceDeskTables {
  apply_status_changes: ApplyStatusChangeTable
  service_desk_views: ServiceDeskViewTable
}
