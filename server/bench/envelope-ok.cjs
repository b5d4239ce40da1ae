/**
 * Whether an answer's envelope says success (code 200): a refusal is a quick
 * answer too, and would pass for a fast path. CommonJS in a file of its own,
 * because autocannon's client threads load the check by its path.
 */
const OK_START = '{"code":200,'

module.exports = function envelopeOk(body) {
  // The server writes the code first; parsing every answer would slow the client.
  if (body.startsWith(OK_START)) return true
  try {
    return JSON.parse(body).code === 200
  } catch {
    return false
  }
}
