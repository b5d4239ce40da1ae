/** A user's daily check-in: at most one per calendar day (China time). */
export interface CheckinTable {
  user_id: number
  /** "YYYY-MM-DD" in UTC+8. */
  checkin_day: string
  created_at: number
}

export interface CheckinTables {
  checkins: CheckinTable
}
