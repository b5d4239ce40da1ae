import type { ColumnType, Generated } from 'kysely'

/** A column with a default: optional on insert. */
type Defaulted<T> = ColumnType<T, T | undefined, T>

// Column names follow the wire fields of the account record, so a repository maps a row to a reply
// directly. Money is held in whole fen (hundredths of a yuan) so sums never drift; replies turn it into yuan.

export interface UserTable {
  user_id: Generated<number>
  /** 11-digit mainland mobile number, unique: the account's login name. */
  user_phone: string
  /** scrypt hash with its salt and parameters (see repositories/users.ts); never leaves the server. */
  user_password_hash: string
  user_nickname: Defaulted<string>
  user_pic: Defaulted<string>
  /** "" none, "1" 男, "2" 女. */
  user_sex: Defaulted<string>
  /** Birth date "YYYY-MM-DD", or "". */
  user_deta: Defaulted<string>
  /** Home region as a Region text ("province-city-area"), or "". */
  user_address: Defaulted<string>
  user_parice_fen: Defaulted<number>
  user_reward_fen: Defaulted<number>
  user_bonuses_fen: Defaulted<number>
  user_invitation_fen: Defaulted<number>
  user_bounty_fen: Defaulted<number>
  /** Coins. */
  count: Defaulted<number>
  /** 1 ordinary user, 2 staff, 3 staff who also manage the reward fund. */
  user_type: Defaulted<number>
  user_card: Defaulted<string>
  user_bank: Defaulted<string>
  user_baddress: Defaulted<string>
  user_Identity: Defaulted<string>
  user_front: Defaulted<string>
  user_reverse: Defaulted<string>
  user_account: Defaulted<string>
  /** Customer-service phone number shown to this user. */
  user_tel: Defaulted<string>
  /** The user who referred this one, when known. */
  user_did: number | null
  /** Last known position "lat,lng" as the app sent it at login. */
  user_xy: Defaulted<string>
  created_at: number
}

export interface SmsCodeTable {
  sms_id: Generated<number>
  phone: string
  /** SHA-256 of the code: the table never holds a live code in the clear. */
  code_hash: string
  /** Set when a request used the code: login, register or phone. */
  purpose: Defaulted<string | null>
  attempts: Defaulted<number>
  client_ip: Defaulted<string>
  created_at: number
  expires_at: number
  used_at: Defaulted<number | null>
}

/** What the development sender "sent"; tests and developers read the codes here. */
export interface SmsOutboxTable {
  outbox_id: Generated<number>
  phone: string
  text: string
  created_at: number
}

/** Attempts against one limit ("login-phone:…", "login-ip:…") within the window that started at `window_start`. */
export interface AttemptCountTable {
  attempt_key: string
  window_start: number
  hits: number
}

export interface AccountTables {
  users: UserTable
  sms_codes: SmsCodeTable
  sms_outbox: SmsOutboxTable
  attempt_counts: AttemptCountTable
}
