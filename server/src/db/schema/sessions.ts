export interface SessionTable {
  /** SHA-256 of the cookie's id: a leaked table does not yield live cookies. */
  session_hash: string
  user_id: number
  created_at: number
  expires_at: number
}

export interface SessionTables {
  sessions: SessionTable
}
