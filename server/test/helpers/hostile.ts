/**
 * Texts an attacker sends where a number is expected, and a few that are no
 * number at all. A path must refuse each cleanly (never a 5xx) and store
 * nothing from them. Shared by the server tests and the stress command.
 */
export const HOSTILE_NUMBERS = [
  'Infinity',
  '-Infinity',
  '+Infinity',
  'NaN',
  '1e309',
  '-1e309',
  '1e3',
  '1E2',
  '0x10',
  '0b1',
  '0o7',
  ' 12',
  '12 ',
  '\t1',
  '1\n',
  '+1',
  '1.0',
  '.5',
  '5.',
  '1_000',
  '1,2',
  '１２',
  '9'.repeat(400),
  '2147483648',
  '-2147483649',
  '9007199254740993',
  '-0',
] as const

export const HOSTILE_TEXTS = ["' or 1=1 --", '%00', '\u202e', '😀'.repeat(300), 'x'.repeat(3000)] as const

export const HOSTILE_VALUES: readonly string[] = [...HOSTILE_NUMBERS, ...HOSTILE_TEXTS]
