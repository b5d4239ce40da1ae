/** Records as the API sends them; fields the screens read. */

export interface StationTag {
  name: string
  /** A CSS colour; a tag without one is drawn on red. */
  color?: string
}

/** A tag without a colour of its own is drawn on the list red. */
export const TAG_RED = '#ff3a40'

/** The chip style of a job tag. */
export function tagStyle(tag: StationTag): { background: string } {
  return { background: tag.color || TAG_RED }
}

/** An employer. */
export interface Enterprise {
  enterprise_id: number
  enterprise_name: string
  enterprise_pic: string
  enterprise_hot: number
  enterprise_apply: number
  enterprise_intro?: string
  enterprise_address?: string
  enterprise_d?: string
  enterprise_line?: string
  enterprise_reception?: string
  /** Latitude, comma, longitude. */
  enterprise_coor?: string
  /** 1 国企, 2 名企, 3 外企; the home screen replaces it by its text. */
  enterprise_type: number | string
}

/** A flagship store as lists show it (`flagship_pic` one path). */
export interface Flagship {
  flagship_id: number
  flagship_name: string
  flagship_service: number
  flagship_address: string
  flagship_d?: string
  flagship_phone?: string
  flagship_tel: string
  flagship_pic: string
}

/** A job posting, list-item fields; detail screens read more (see their own types). */
export interface Station {
  station_id: number
  station_name: string
  station_tag: StationTag[]
  /** 1 regular, 2 group-apply. */
  station_type: number
  station_require: string
  station_pay: string | number
  station_already: number
  station_workstag: string[]
  station_pic: string
  station_enterprisename: string
  station_address?: string
  station_enterprise?: Enterprise
  station_paysearchmin?: number
  station_paysearchmax?: number
  station_plan?: number
}
