/** A form body as the app's encoder writes it (keys in order, null as key=, undefined left out). */
export function formBody(params: Record<string, unknown>): string {
  return Object.entries(params)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${v === null ? '' : encodeURIComponent(String(v))}`)
    .join('&')
}
