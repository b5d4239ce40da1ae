import { Type } from 'typebox'
import { Answer, Nullable, definePathContract } from './envelope'
import { Form } from './form'
import { CardEnterprise, Flagship, Station } from './records'

/** The home data of a city; `xy` is latitude, comma, longitude. */
export const nav = definePathContract({
  url: '/nav',
  params: {
    location: Form.text(50),
    locations: Form.optional(Form.text(100)),
    xy: Form.optional(Form.text(60)),
  },
  response: Answer({
    result: Type.Object({
      /** Banners; `play_pic` is relative to the API base URL. */
      play: Type.Array(Type.Object({ play_pic: Type.String() })),
      /** The notice bar's lines. */
      ptgg: Type.Array(Type.Object({ ptgg_content: Type.String() })),
      /** The city's recommended store; null when it has none. */
      flagship: Nullable(Flagship),
      station: Type.Array(Station),
    }),
  }),
})

/** A posting with everything its detail page shows. */
export const StationDetail = Type.Object({
  ...Station.properties,
  station_carousel: Type.Array(Type.String()),
  /** 1 when the reader keeps it as a favourite. */
  station_collect: Type.Integer(),
  /** 1 普工, 2 技工, 3 寒暑假工, 4 小时工, else 其他. */
  station_workstype: Type.Integer(),
  station_enterprisetype: Type.String(),
  station_num: Type.Integer(),
  /** The closing date "YYYY-MM-DD", or "". */
  station_endtime: Type.String(),
  /** Reward lines; "" when there are none (the screen then hides the box). */
  station_recommend: Type.Union([Type.Array(Type.String()), Type.Literal('')]),
  station_entry: Type.Array(Type.String()),
  station_spell: Type.Union([Type.Array(Type.String()), Type.Literal('')]),
  station_d: Type.String(),
  station_price: Type.String(),
  /** HTML, as are the texts below it. */
  station_overtimepay: Type.String(),
  station_basicpricedesc: Type.String(),
  station_entryrequirements: Type.String(),
  station_workscontent: Type.String(),
  station_entrydatum: Type.String(),
  station_hint: Type.String(),
  station_enterprise: Type.Object({
    ...CardEnterprise.properties,
    enterprise_pic: Type.String(),
    /** Open postings. */
    enterprise_hot: Type.Integer(),
    /** Sign-ups over the open postings. */
    enterprise_apply: Type.Integer(),
  }),
  /** The store, or the text "null" for none. */
  station_flagship: Type.Union([Flagship, Type.Literal('null')]),
  /** Related postings. */
  station_e: Type.Array(Station),
})

/** One posting; `uid` is the reader, whose favourite state `station_collect` reports. */
export const stationDetail = definePathContract({
  url: '/station_detail',
  params: { xy: Form.optional(Form.text(60)), uid: Form.idOrEmpty(), id: Form.id() },
  response: Answer({ result: StationDetail }),
})

/** An employer as its detail page reads it. */
export const Enterprise = Type.Object({
  enterprise_id: Type.Integer(),
  enterprise_name: Type.String(),
  enterprise_pic: Type.String(),
  enterprise_hot: Type.Integer(),
  enterprise_apply: Type.Integer(),
  enterprise_intro: Type.String(),
  enterprise_address: Type.String(),
  enterprise_d: Type.String(),
  enterprise_line: Type.String(),
  enterprise_reception: Type.String(),
  /** "latitude,longitude". */
  enterprise_coor: Type.String(),
  /** 1 国企, 2 名企, 3 外企. */
  enterprise_type: Type.Integer(),
})

export const enterpriseDetail = definePathContract({
  url: '/enterprise_detail',
  params: { id: Form.id() },
  response: Answer({ result: Enterprise }),
})

/** Toggles the favourite: `result` 1 now kept, 0 removed. */
export const stationLike = definePathContract({
  url: '/station_like',
  params: { uid: Form.idOrEmpty(), theme: Form.id() },
  response: Answer({ result: Type.Integer() }),
})

const CHECKED_TEXT = 200

/** A sign-up for a job or a store, or a referral naming its referrer in `user_cid`. */
export const applys = definePathContract({
  url: '/applys',
  params: {
    user_id: Form.optional(Form.idOrEmpty()),
    // Bounded by the body; the server's checks say what is wrong with a long one.
    user_nickname: Form.optional(Form.text(CHECKED_TEXT, '姓名')),
    user_phone: Form.optional(Form.text(CHECKED_TEXT)),
    user_sex: Form.optional(Form.text(CHECKED_TEXT)),
    xy: Form.optional(Form.text(60)),
    user_address: Form.optional(Form.text(100, '地址')),
    apply_posts: Form.optional(Form.text(10)),
    user_gid: Form.optional(Form.idOrEmpty()),
    user_qid: Form.optional(Form.idOrEmpty()),
    user_cid: Form.optional(Form.idOrEmpty()),
    user_age: Form.optional(Form.text(CHECKED_TEXT)),
  },
  response: Answer(),
})

/** The text under the one-click sign-up button. */
export const centers = definePathContract({
  url: '/centers',
  params: {},
  response: Answer({ result: Type.String() }),
})
