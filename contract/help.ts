import { Type } from 'typebox'
import { Answer, definePathContract } from './envelope'
import { Form } from './form'

export const HelpCategory = Type.Object({
  helpf_id: Type.Integer(),
  helpf_title: Type.String(),
})

/** A question as its category lists it: hidden ones carry their mark, and the app leaves them out. */
export const HelpListItem = Type.Object({
  help_id: Type.Integer(),
  help_title: Type.String(),
  /** 1 listed, anything else hidden. */
  help_is_show: Type.Integer(),
  /** Unix seconds. */
  help_times: Type.Integer(),
  help_cname: Type.String(),
})

/** A question with its article: operator HTML, sanitised by the app before display. */
export const HelpArticle = Type.Object({ ...HelpListItem.properties, help_center: Type.String() })

export const helpCategories = definePathContract({
  url: '/helpcat',
  params: {},
  response: Answer({ result: Type.Array(HelpCategory) }),
})

/** Without a chosen category the list is empty. */
export const helps = definePathContract({
  url: '/helps',
  params: { helps_id: Form.idOrEmpty() },
  response: Answer({ result: Type.Array(HelpListItem) }),
})

export const helpArticle = definePathContract({
  url: '/helpShow',
  params: { help_id: Form.id() },
  response: Answer({ result: HelpArticle }),
})
