/**
 * Values a hostile client puts into form keys. Kept as one list so a shared
 * table of hostile values can replace it without touching the stress run.
 */
export const HOSTILE_VALUES: string[] = [
  '',
  ' ',
  'Infinity',
  '-Infinity',
  'NaN',
  '1e309',
  '1e3',
  '-1',
  '-0',
  '2147483648',
  '9'.repeat(40),
  '1.5',
  '0x10',
  ' 1',
  '１２３',
  'null',
  '[]',
  '{"a":1}',
  "' OR 1=1 --",
  '<img src=x onerror=alert(1)>',
  '../../etc/passwd',
  '\u0000',
  '%00',
  '😀'.repeat(40),
  'a'.repeat(7000),
]

/** Escapes a form encoder never writes, put in raw: a broken escape, bytes that are no UTF-8. */
export const HOSTILE_RAW = ['%zz', '%', '%ff%fe', '%ED%A0%80']

/** The short run's share: the number forms and a few texts. */
export const SHORT_HOSTILE_VALUES = HOSTILE_VALUES.filter((_, i) => i % 3 === 0)
