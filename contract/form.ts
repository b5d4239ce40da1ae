import { Type } from 'typebox'

/** The largest id a path accepts: the id columns are 32-bit integers on PostgreSQL. */
export const MAX_ID = 2 ** 31 - 1

/** Schema helpers for form values, which always arrive as text. */
export const Form = {
  /**
   * Any text, bounded. A `title` names the field in the user's words, so that
   * a refusal by the schema says what to correct instead of naming a key.
   */
  text: (maxLength = 200, title?: string) => Type.String({ maxLength, ...(title ? { title } : {}) }),
  /** A whole number written in decimal, or empty. */
  idOrEmpty: () => Type.Union([Type.Literal(''), Type.Integer({ minimum: 1, maximum: MAX_ID })]),
  id: () => Type.Integer({ minimum: 1, maximum: MAX_ID }),
  page: () => Type.Integer({ minimum: 0, maximum: 100000 }),
  optional: Type.Optional,
}
