import { Refusal, Code } from './envelope'

/**
 * Parses an application/x-www-form-urlencoded text into a flat record.
 * Unlike node's querystring it refuses a key that appears twice, so that a
 * request can never smuggle a second value past the schema, and it refuses
 * malformed percent escapes instead of guessing.
 */
export function parseForm(text: string): Record<string, string> {
  const out: Record<string, string> = Object.create(null)
  if (text === '') return out
  for (const pair of text.split('&')) {
    if (pair === '') continue
    const eq = pair.indexOf('=')
    const key = decodePart(eq === -1 ? pair : pair.slice(0, eq))
    const value = eq === -1 ? '' : decodePart(pair.slice(eq + 1))
    if (Object.prototype.hasOwnProperty.call(out, key)) {
      throw new Refusal(Code.invalid, `参数 ${key} 重复`)
    }
    out[key] = value
  }
  return out
}

function decodePart(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '))
  } catch {
    throw new Refusal(Code.invalid, '请求参数编码有误')
  }
}
