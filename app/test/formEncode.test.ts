/*
 * Compares the encoder's output with exact request bodies, character by character, so that key
 * order, escaping and the treatment of empty values are all fixed.
 */
import { describe, expect, it } from 'vitest'
import { formEncode, percentEncode } from '../src/shell/formEncode'

describe('formEncode', () => {
  // Null and undefined differ: the first sends `user_id=`, the second drops the key. The signs
  // !*'() are expected escaped although `encodeURIComponent` leaves them alone. Nested keys use
  // escaped brackets, so 'b' in `['a', ['b']]` gets the key `l[1][0]`.
  it.each([
    ['keys in caller order', { b: '1', a: '2', token: 't' }, 'b=1&a=2&token=t'],
    ['null sends key=', { user_id: null, token: 't' }, 'user_id=&token=t'],
    ['missing leaves the key out', { id: undefined, token: 't' }, 'token=t'],
    ['numbers in shortest form', { page: 0, x: 1.5, y: -2 }, 'page=0&x=1.5&y=-2'],
    ['booleans as words', { a: true, b: false }, 'a=true&b=false'],
    ['Chinese as UTF-8 upper-case hex', { location: '威海' }, 'location=%E5%A8%81%E6%B5%B7'],
    ['space is %20, comma %2C', { xy: '37.5, 122.0' }, 'xy=37.5%2C%20122.0'],
    ['reserved signs escaped', { q: "a+b&c=d/e?f#g!*'()" }, 'q=a%2Bb%26c%3Dd%2Fe%3Ff%23g%21%2A%27%28%29'],
    ['unreserved kept', { k: 'Az09-._~' }, 'k=Az09-._~'],
    ['nested record', { u: { name: '李', age: 3 } }, 'u%5Bname%5D=%E6%9D%8E&u%5Bage%5D=3'],
    ['nested list', { l: ['a', ['b']] }, 'l%5B0%5D=a&l%5B1%5D%5B0%5D=b'],
    ['empty text kept', { keyword: '' }, 'keyword='],
    ['a function is left out', { f: (() => 1) as never, a: '1' }, 'a=1'],
    ['nothing given', undefined, ''],
  ])('%s', (_name, params, body) => {
    expect(formEncode(params as never)).toBe(body)
  })

  it('encodes characters outside the basic plane as four bytes', () => {
    // The emoji is two UTF-16 units in a JavaScript string; they must be joined into one code
    // point before encoding.
    expect(percentEncode('😀')).toBe('%F0%9F%98%80')
  })
})
