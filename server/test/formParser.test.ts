/*
 * Pins down how parseForm turns urlencoded text into an object, with its entries in the order of
 * the text, and which texts it refuses with which message.
 */
import { describe, expect, it } from 'vitest'
import { parseForm } from '../src/http/formParser'

describe('parseForm', () => {
  it.each([
    [
      'plain pairs',
      'a=1&b=two',
      [
        ['a', '1'],
        ['b', 'two'],
      ],
    ],
    [
      'escapes and plus signs',
      'q=%E6%99%AE%E5%B7%A5+2&xy=1%2C2',
      [
        ['q', '普工 2'],
        ['xy', '1,2'],
      ],
    ],
    [
      'keys without a value and empty pairs',
      'a&b=&&c=3',
      [
        ['a', ''],
        ['b', ''],
        ['c', '3'],
      ],
    ],
    // Own keys like any other: none reaches or replaces what objects inherit.
    [
      'keys that name what objects inherit',
      '__proto__=x&constructor=y&toString=z',
      [
        ['__proto__', 'x'],
        ['constructor', 'y'],
        ['toString', 'z'],
      ],
    ],
  ])('reads %s', (_name, text, pairs) => {
    const form = parseForm(text)
    expect(Object.entries(form)).toEqual(pairs)
    // The prototype chain ends after one link. On an ordinary object, assigning a string to
    // __proto__ reaches the inherited setter, which ignores it, and the pair would be missing from
    // the entries.
    expect(Object.getPrototypeOf(Object.getPrototypeOf(form))).toBeNull()
  })

  // %E4%B8 is an incomplete UTF-8 sequence. Its message names no key, unlike the other three.
  it.each([
    ['a repeated key', 'a=1&a=2', '参数 a 重复'],
    ['a repeated key that objects inherit', 'toString=1&toString=2', '参数 toString 重复'],
    ['a NUL byte', 'a=x%00y', '参数 a 有误'],
    ['a broken escape', 'a=%E4%B8', '请求参数编码有误'],
  ])('refuses %s', (_name, text, msg) => {
    expect(() => parseForm(text)).toThrow(msg)
  })
})
