/** A value a screen may put into a request's parameter set. */
export type FormValue =
  string | number | boolean | null | undefined | FormValue[] | { [key: string]: FormValue }
export type FormParams = Record<string, FormValue>

const UNRESERVED = /[A-Za-z0-9\-._~]/
const utf8 = new TextEncoder()

/** Percent-encodes as UTF-8, leaving only A–Z a–z 0–9 - . _ ~ as they are, with upper-case hex. */
export function percentEncode(text: string): string {
  let out = ''
  for (const ch of text) {
    if (UNRESERVED.test(ch)) {
      out += ch
      continue
    }
    for (const byte of utf8.encode(ch)) out += '%' + byte.toString(16).toUpperCase().padStart(2, '0')
  }
  return out
}

function pairs(key: string, value: FormValue, out: string[]): void {
  if (value === undefined) return
  if (value === null) {
    out.push(`${percentEncode(key)}=`)
  } else if (typeof value === 'string' || typeof value === 'boolean') {
    out.push(`${percentEncode(key)}=${percentEncode(String(value))}`)
  } else if (typeof value === 'number') {
    if (Number.isFinite(value)) out.push(`${percentEncode(key)}=${percentEncode(String(value))}`)
  } else if (Array.isArray(value)) {
    value.forEach((item, i) => pairs(`${key}[${i}]`, item, out))
  } else if (typeof value === 'object') {
    for (const [field, item] of Object.entries(value)) pairs(`${key}[${field}]`, item, out)
  }
  // Anything else (a function, a symbol, a field never set) is left out.
}

/**
 * The form body of a request: keys in the caller's order, null as `key=`,
 * missing values left out, records and lists as key[field]=value.
 */
export function formEncode(params: FormParams | undefined): string {
  if (!params) return ''
  const out: string[] = []
  for (const [key, value] of Object.entries(params)) pairs(key, value, out)
  return out.join('&')
}
