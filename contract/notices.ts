import { Type } from 'typebox'
import { Answer, definePathContract } from './envelope'
import { Form } from './form'
import { Flagship, Station } from './records'

const onOff = () => Type.Integer({ minimum: 0, maximum: 1 })

/** One system notice; `notice_times` is the minute it was sent, as shown. */
export const Notice = Type.Object({
  notice_cid: Type.Integer(),
  notice_times: Type.String(),
  notice_center: Type.String(),
})

/** A favourite posting: its type as a word, and the head counts wanted of men and of women as texts. */
export const FavouriteStation = Type.Object({
  ...Station.properties,
  station_type: Type.Union([Type.Literal('常规'), Type.Literal('拼职位')]),
  station_man: Type.String(),
  station_woman: Type.String(),
})

/** A pushed posting, with the head count planned. */
export const PushedStation = Type.Object({ ...Station.properties, station_plan: Type.Integer() })

/** Push preferences: 1 on, 0 off; `user_juli` in km, 0 for no limit. */
export const PushSetting = Type.Object({
  user_push: Type.Integer(),
  user_abroad: Type.Integer(),
  user_spell: Type.Integer(),
  user_juli: Type.Number(),
})

/** Nothing to show: no `result`. */
export const notices = definePathContract({
  url: '/system',
  params: { user_id: Form.idOrEmpty() },
  response: Answer({ result: Type.Array(Notice) }),
})

/** Nothing kept: `result` is ''. */
export const favouriteStores = definePathContract({
  url: '/collect',
  params: { user_id: Form.idOrEmpty() },
  response: Answer({ result: Type.Union([Type.Array(Flagship), Type.Literal('')]) }),
})

/** Nothing kept: `result` is ''. */
export const favouriteJobs = definePathContract({
  url: '/stations',
  params: { user_id: Form.idOrEmpty() },
  response: Answer({ result: Type.Union([Type.Array(FavouriteStation), Type.Literal('')]) }),
})

/**
 * One page of a tab's pushed jobs: `type` 1 regular, 2 group jobs, 3 overseas;
 * `worksaddress` 2 overseas. `arr` is the count over the page size (a fraction on a short last page).
 */
export const pushedJobs = definePathContract({
  url: '/push_station',
  params: {
    uid: Form.idOrEmpty(),
    worksaddress: Type.Integer({ minimum: 1, maximum: 2 }),
    type: Type.Integer({ minimum: 1, maximum: 3 }),
    page: Form.page(),
  },
  response: Answer({ result: Type.Array(PushedStation), arr: Type.Number() }),
})

export const pushSettingRead = definePathContract({
  method: 'GET',
  url: '/station_push_setting',
  params: { uid: Form.idOrEmpty() },
  response: Answer({ result: PushSetting }),
})

/** `juli` as typed: empty or 0 for no limit, else kilometres. */
export const pushSettingSave = definePathContract({
  url: '/station_push_setting',
  params: {
    uid: Form.idOrEmpty(),
    push: onOff(),
    abroad: onOff(),
    spell: onOff(),
    juli: Form.text(20),
  },
  response: Answer({ result: Type.Null() }),
})
