/*
 * Drives one withdrawal from the personal centre to the ledger and checks the screen against the
 * users table at both ends. The balance is read from the database first, because the same figure
 * has to appear on the account page and, with a minus sign, in the newest ledger row. The test
 * empties the demo member's balance, so it needs one above zero to start with.
 */
import { describe, expect, it } from 'vitest'
import { DEMO, queryDb } from './accounts'
import { appUrl, skipSplash } from './browser'
import { usePhones } from './phones'

describe('account balance and withdrawal in the browser', () => {
  const phones = usePhones()

  it('the demo member asks to withdraw the whole balance and finds the request in the balance ledger', async () => {
    const { context, page } = await phones.open({ signedInAs: DEMO.member })
    const [{ fen }] = queryDb<{ fen: number }>(
      'SELECT user_parice_fen AS fen FROM users WHERE user_id = ?',
      Number(DEMO.member.user_id),
    )
    expect(fen).toBeGreaterThan(0)
    // Plain division drops trailing zeros: 1250 fen becomes "12.5", not "12.50", and the ledger
    // amount is then expected as "-12.5".
    const balance = String(fen / 100)

    await page.goto(appUrl('/person/personIndex'))
    await skipSplash(page)
    await page.locator('.person__figure', { hasText: '账户余额' }).click()
    await page.waitForURL(/#\/person\/accountbalance$/)
    await page.locator('.money-account__figure', { hasText: balance }).waitFor()
    await expect.poll(() => page.locator('.money-account__value').first().textContent()).toBe('王小明')

    await page.getByRole('button', { name: '确认提现' }).click()
    const dialog = page.locator('.van-dialog', { hasText: '提现申请已提交，请等待审核' })
    await dialog.waitFor()
    await dialog.getByRole('button', { name: '确定' }).click()
    expect(await page.getByRole('button', { name: '确认提现' }).isDisabled()).toBe(true)
    // The money leaves the account when the request is made, although the dialog still speaks of
    // waiting for approval.
    const [after] = queryDb<{ fen: number }>(
      'SELECT user_parice_fen AS fen FROM users WHERE user_id = ?',
      Number(DEMO.member.user_id),
    )
    expect(after.fen).toBe(0)

    await page.getByText('明细', { exact: true }).click()
    await page.waitForURL(/#\/person\/accountdesc$/)
    const first = page.locator('.ledger__row').first()
    await first.waitFor()
    expect(await first.locator('.ledger__row-title').textContent()).toBe('提现申请')
    expect(await first.locator('.ledger__amount').textContent()).toBe(`-${balance}`)
    expect(await first.locator('.ledger__time').textContent()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)

    await page.locator('.page-header__back').click()
    await page.waitForURL(/#\/person\/accountbalance$/)
    // The anchors matter: a plain "0" would also match a figure such as 100.
    await page.locator('.money-account__figure', { hasText: /^0$/ }).waitFor()
    await context.close()
  })
})
