import { Type } from 'typebox'
import { Answer, definePathContract } from './envelope'
import { Form } from './form'

/** Any of the known status codes (0 待处理, 1 待分配, 2 待核实, 3 已完成, 4 未入职); each action accepts only its own target. */
const statusCode = () => Type.Integer({ minimum: 0, maximum: 4 })

/** An application as the desk lists it, with the store it went to. */
export const DeskListItem = Type.Object({
  apply_id: Type.Integer(),
  apply_nickname: Type.String(),
  apply_phone: Type.String(),
  apply_address: Type.String(),
  flagship_name: Type.String(),
  apply_status: Type.Integer(),
})

/** The applicant page: adds sex and the post taken (confirmed by staff, else applied for; '' while none). */
export const DeskDetail = Type.Object({
  ...DeskListItem.properties,
  apply_sex: Type.Integer(),
  station_name: Type.String(),
  apply_gid: Type.Union([Type.Integer(), Type.Literal('')]),
})

export const deskList = definePathContract({
  url: '/serve',
  params: { user_id: Form.idOrEmpty() },
  response: Answer({ result: Type.Array(DeskListItem) }),
})

export const deskDetail = definePathContract({
  url: '/servearr',
  params: { apply_id: Form.idOrEmpty(), user_id: Form.idOrEmpty() },
  response: Answer({ result: DeskDetail }),
})

/** Confirms the entry (status 2) with the post taken. */
export const confirmEntry = definePathContract({
  url: '/serveset',
  params: {
    apply_id: Form.idOrEmpty(),
    apply_status: statusCode(),
    apply_gid: Form.idOrEmpty(),
    user_id: Form.idOrEmpty(),
  },
  response: Answer({ result: Type.Null() }),
})

/** Records that the applicant did not start (status 4); the post only when one was picked. */
export const notStarted = definePathContract({
  url: '/serveStatus',
  params: {
    apply_id: Form.optional(Form.idOrEmpty()),
    apply_status: statusCode(),
    apply_gid: Form.optional(Form.idOrEmpty()),
    user_id: Form.idOrEmpty(),
  },
  response: Answer({ result: Type.Null() }),
})
