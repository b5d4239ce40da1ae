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

/** A group application: `user` the signed-in user, `add` the applicants as a JSON list. */
export const applySell = definePathContract({
  url: '/applySell',
  params: { user: Form.idOrEmpty(), add: Form.text(6000) },
  response: Answer(),
})
