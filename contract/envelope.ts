import {
  Type,
  type Static,
  type TInteger,
  type TObject,
  type TOptional,
  type TProperties,
  type TSchema,
  type TString,
} from 'typebox'

/**
 * What an answer may carry besides its outcome: `result` (the payload), `arr`
 * (a page count, the login's user record, a second list) and `arr1` (a third list).
 */
export interface AnswerParts {
  result?: TSchema
  arr?: TSchema
  arr1?: TSchema
}

type Carried<A extends AnswerParts> = {
  [K in keyof A]-?: Exclude<A[K], undefined> extends infer S extends TSchema ? TOptional<S> : never
}

export type AnswerSchema<A extends AnswerParts> = TObject<{ code: TInteger; msg: TString } & Carried<A>>

/**
 * The envelope of a path's answers: every answer has its outcome `code` and a
 * `msg`; the parts named here ride along on the answers that carry them (a
 * refusal carries none). The server writes an answer with exactly these
 * fields, so a field that is not listed never leaves it.
 */
export function Answer<const A extends AnswerParts = Record<never, never>>(parts?: A): AnswerSchema<A> {
  const carried: TProperties = {}
  for (const [key, schema] of Object.entries(parts ?? {})) {
    if (schema) carried[key] = Type.Optional(schema)
  }
  return Type.Object({ code: Type.Integer(), msg: Type.String(), ...carried }) as AnswerSchema<A>
}

/** A value that may be a given type or null (a column or setting with nothing in it). */
export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()])

/** One API path as both sides see it: where it is, the form keys it reads (besides `token`), what it answers. */
export interface PathContract<P extends TProperties = TProperties, R extends TSchema = TSchema> {
  /** POST (form body) unless GET (query string). */
  method?: 'POST' | 'GET'
  url: string
  params: P
  response: R
}

/** Declares a path; the url stays a literal type, so a caller's path text is checked against it. */
export function definePathContract<const U extends string, P extends TProperties, R extends TSchema>(
  contract: PathContract<P, R> & { url: U },
): PathContract<P, R> & { url: U } {
  return contract
}

/** The decoded answer of a path. */
export type AnswerOf<C extends PathContract> = Static<C['response']>

/** What a path's answer carries in `result` when it carries one. */
export type ResultOf<C extends PathContract> = Exclude<AnswerOf<C>['result'], undefined>

/** The form keys a path reads, as the handler sees them once the schema has typed them. */
export type InputOf<C extends PathContract> = Static<TObject<C['params']>>

/**
 * The parameter set a caller sends: the keys the path reads (the ones it
 * requires, the rest optional), each any value `V` the caller's encoder
 * takes, and the access token.
 */
export type FormOf<C extends PathContract, V> = { [K in keyof InputOf<C>]: V } & { token: string }
