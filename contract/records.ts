import { Type } from 'typebox'

/** Records that several families of paths answer with. */

export const StationTag = Type.Object({
  name: Type.String(),
  /** A CSS colour; a tag without one is drawn on red. */
  color: Type.String(),
})

/** The employer as a job card names it. */
export const CardEnterprise = Type.Object({
  enterprise_id: Type.Integer(),
  enterprise_name: Type.String(),
  /** 1 国企, 2 名企, 3 外企. */
  enterprise_type: Type.Integer(),
})

/** A job posting as every job card reads it. */
export const Station = Type.Object({
  station_id: Type.Integer(),
  station_name: Type.String(),
  station_tag: Type.Array(StationTag),
  /** 1 regular, 2 group-apply. */
  station_type: Type.Integer(),
  station_require: Type.String(),
  station_pay: Type.String(),
  station_paysearchmin: Type.Number(),
  station_paysearchmax: Type.Number(),
  station_already: Type.Integer(),
  station_workstag: Type.Array(Type.String()),
  station_pic: Type.String(),
  station_enterprisename: Type.String(),
  station_address: Type.String(),
  station_enterprise: CardEnterprise,
})

/** A flagship store as lists show it: one picture. */
export const Flagship = Type.Object({
  flagship_id: Type.Integer(),
  flagship_name: Type.String(),
  flagship_service: Type.Integer(),
  flagship_address: Type.String(),
  flagship_d: Type.String(),
  flagship_phone: Type.String(),
  flagship_tel: Type.String(),
  flagship_pic: Type.String(),
})
