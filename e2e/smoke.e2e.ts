import { it } from 'vitest'

it.todo('browser journeys')
