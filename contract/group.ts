import { Type } from 'typebox'
import { Answer, definePathContract } from './envelope'
import { Form } from './form'
import { Station } from './records'

/** A group-apply job: the card fields and the group's own. */
export const GroupStation = Type.Object({
  ...Station.properties,
  station_plan: Type.Integer(),
  station_num: Type.Integer(),
  /** Applicants one application may carry; 0 counts as one. */
  station_spll: Type.Integer(),
  station_spellintro: Type.String(),
  /** The deadline, Unix seconds. */
  station_endtime: Type.Integer(),
})

/** A page of the group jobs still taking applications; `arr` the page count, possibly fractional. */
export const spellStation = definePathContract({
  url: '/spell_station',
  params: { page: Form.page() },
  response: Answer({ result: Type.Array(GroupStation), arr: Type.Number() }),
})

export const spellStationApply = definePathContract({
  url: '/spell_station_apply',
  params: { id: Form.id() },
  response: Answer({ result: GroupStation }),
})

/** One applicant of a group application: an entry of the JSON list `add`, all five fields text. */
export const SpellApplicant = Type.Object({
  user_nickname: Type.String(),
  user_phone: Type.String(),
  /** "1" 男, "2" 女; empty while not chosen. */
  user_sex: Type.String(),
  user_address: Type.String(),
  /** The group job's id. */
  user_gid: Type.String(),
})

/** A group application: `user` the signed-in user, `add` the applicants as a JSON list of `SpellApplicant`. */
export const applySell = definePathContract({
  url: '/applySell',
  params: { user: Form.idOrEmpty(), add: Form.text(6000) },
  response: Answer(),
})
