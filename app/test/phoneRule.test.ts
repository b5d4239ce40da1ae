/*
 * Runs both phone number checks over one table of typed texts, so that the point where they part
 * is visible row by row.
 */
import { describe, expect, it } from 'vitest'
import { isGroupMobileNumber, isMobileNumber } from '../../contract/phoneRule'

// The rules differ on 16 alone, which the group rule refuses. Neither trims or converts: spaces, a
// trailing newline, +86 and non-ASCII digits all fail.
describe('mobile number rules', () => {
  // [typed text, the general rule, the group application's rule]
  it.each([
    ['13812345678', true, true],
    ['14000000000', true, true],
    ['15000000000', true, true],
    ['16612345678', true, false],
    ['17999999999', true, true],
    ['18800000000', true, true],
    ['12812345678', false, false],
    ['19812345678', false, false],
    ['10812345678', false, false],
    ['23812345678', false, false],
    ['1381234567', false, false],
    ['138123456789', false, false],
    ['+8613812345678', false, false],
    [' 13812345678', false, false],
    ['13812345678 ', false, false],
    ['13812345678\n', false, false],
    ['1381234567a', false, false],
    ['１３８１２３４５６７８', false, false],
    ['1३८१२३४५६७८', false, false],
    ['', false, false],
  ])('%j → %s, group %s', (text, general, group) => {
    expect(isMobileNumber(text)).toBe(general)
    expect(isGroupMobileNumber(text)).toBe(group)
  })
})
