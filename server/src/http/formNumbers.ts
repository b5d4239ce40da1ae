import type { TProperties, TSchema } from 'typebox'
import { Refusal } from './envelope'

/** How the text of one numeric key must read: the texts it also takes (''), and its digits. */
interface NumberForm {
  texts: unknown[]
  pattern: RegExp
}

type JsonSchema = TSchema & {
  type?: string
  const?: unknown
  anyOf?: JsonSchema[]
  minimum?: number
}

const NUMBER_TYPES = new Set(['integer', 'number'])

/**
 * The validator turns any text JavaScript reads as a number into that number
 * ("Infinity", "1e309", "0x10", " 12"), and Infinity passes integer bounds. So
 * a key whose schema reads a number takes decimal digits only: a minus where
 * the key allows negatives, a fraction where it allows non-integers.
 */
function numberForm(schema: JsonSchema): NumberForm | undefined {
  const members = schema.anyOf ?? [schema]
  const numeric = members.filter((m) => m.type !== undefined && NUMBER_TYPES.has(m.type))
  if (numeric.length === 0) return undefined
  // Any text at all is welcome as a member of the union: nothing to police.
  if (members.some((m) => m.type === 'string' && m.const === undefined)) return undefined
  const signed = numeric.some((m) => m.minimum === undefined || m.minimum < 0)
  const fraction = numeric.some((m) => m.type === 'number')
  const pattern = new RegExp(`^${signed ? '-?' : ''}\\d+${fraction ? '(\\.\\d+)?' : ''}$`)
  return { texts: members.filter((m) => m.const !== undefined).map((m) => m.const), pattern }
}

/** The numeric keys of a path's parameters and how each must be written. */
export function numberForms(params: TProperties): Map<string, NumberForm> {
  const forms = new Map<string, NumberForm>()
  for (const [key, schema] of Object.entries(params)) {
    const form = numberForm(schema as JsonSchema)
    if (form) forms.set(key, form)
  }
  return forms
}

/** A refusal for the first numeric key whose text is not a plain finite decimal number. */
export function numberRefusal(
  forms: Map<string, NumberForm>,
  raw: Record<string, unknown> | undefined,
  refusalCode: number,
): Refusal | undefined {
  if (!raw || typeof raw !== 'object') return undefined
  for (const [key, form] of forms) {
    if (!(key in raw)) continue
    const value = raw[key]
    if (form.texts.includes(value)) continue
    const text = String(value)
    if (!form.pattern.test(text) || !Number.isFinite(Number(text))) {
      return new Refusal(refusalCode, `参数 ${key} 有误`)
    }
  }
  return undefined
}
