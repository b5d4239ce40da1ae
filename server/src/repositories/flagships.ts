import type { Selectable } from 'kysely'
import type { FlagshipTable } from '../db/schema/catalogue'
import { textList } from './json'

/** A store as lists show it: one picture. */
export interface FlagshipListItem {
  flagship_id: number
  flagship_name: string
  flagship_service: number
  flagship_address: string
  flagship_d: string
  flagship_phone: string
  flagship_tel: string
  flagship_pic: string
}

/** The first path of a JSON picture list, or ''. */
export function firstPicture(json: string): string {
  return textList(json)[0] ?? ''
}

export function flagshipListItem(row: Selectable<FlagshipTable>): FlagshipListItem {
  return {
    flagship_id: row.flagship_id,
    flagship_name: row.flagship_name,
    flagship_service: row.flagship_service,
    flagship_address: row.flagship_address,
    flagship_d: row.flagship_d,
    flagship_phone: row.flagship_phone,
    flagship_tel: row.flagship_tel,
    flagship_pic: firstPicture(row.flagship_pic),
  }
}
