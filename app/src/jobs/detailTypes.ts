import type { Enterprise, Flagship, Station } from './types'

/** A related posting of the job detail: a list item with its pay range. */
export interface RelatedStation extends Station {
  station_paysearchmin: number
  station_paysearchmax: number
}

/** A job posting as `/station_detail` sends it. */
export interface StationDetail extends Station {
  station_carousel: string[]
  /** 1 when the user named by `uid` keeps it as a favourite. */
  station_collect?: number
  /** 1 普工, 2 技工, 3 寒暑假工, 4 小时工, else 其他. */
  station_workstype: number | string
  station_enterprisetype: string
  station_paysearchmin: number
  station_paysearchmax: number
  station_num: number
  station_endtime: string
  station_recommend: string[] | ''
  station_entry: string[]
  station_spell: string[] | ''
  station_address: string
  station_d: string
  station_price: string
  /** HTML. */
  station_overtimepay: string
  station_basicpricedesc: string
  station_entryrequirements: string
  station_workscontent: string
  station_entrydatum: string
  station_hint: string
  station_enterprise: Enterprise
  /** The store, or the text "null" (also null, missing or "" from older data) for none. */
  station_flagship?: Flagship | 'null' | '' | null
  station_e: RelatedStation[]
}

/** The posting as the screen holds it: with its work-type text and the address it was loaded under. */
export interface ShownStation extends StationDetail {
  station_work: string
  href: string
}
