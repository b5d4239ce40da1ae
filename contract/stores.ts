import { Type } from 'typebox'
import { Answer, definePathContract } from './envelope'
import { Form } from './form'
import { Flagship, Station } from './records'

/**
 * One page of the stores of a city (`location`; all when empty), nearest
 * (`sort` 1) or farthest (2) first, matching `keyword`. `arr` is the page
 * count, possibly fractional.
 */
export const flagship = definePathContract({
  url: '/flagship',
  params: {
    location: Form.optional(Form.text(50)),
    xy: Form.optional(Form.text(60)),
    sort: Type.Union([Type.Literal('1'), Type.Literal('2')]),
    page: Form.page(),
    keyword: Form.optional(Form.text(50)),
  },
  response: Answer({ result: Type.Array(Flagship), arr: Type.Number() }),
})

/** One of a store's advisers. */
export const Counselor = Type.Object({
  pic: Type.String(),
  name: Type.String(),
  post: Type.String(),
  tel: Type.String(),
})

/** A store as its own page shows it: every picture, its advisers and its open postings. */
export const FlagshipDetail = Type.Object({
  ...Flagship.properties,
  flagship_pic: Type.Array(Type.String()),
  flagship_intro: Type.String(),
  flagship_station: Type.Array(Station),
  flagship_counselor: Type.Array(Counselor),
  /** 1 when the reader keeps it as a favourite. */
  flagship_collect: Type.Integer(),
})

/** One store; `uid` is the reader, whose favourite state `flagship_collect` reports. */
export const flagshipDetail = definePathContract({
  url: '/flagship_detail',
  params: { uid: Form.idOrEmpty(), id: Form.id() },
  response: Answer({ result: FlagshipDetail }),
})

/** Toggles the favourite: `result` 1 now kept, 0 removed. */
export const flagshipLike = definePathContract({
  url: '/flagship_like',
  params: { uid: Form.idOrEmpty(), theme: Form.id() },
  response: Answer({ result: Type.Integer() }),
})
