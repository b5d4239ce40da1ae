/*
 * Drives the profile, avatar and withdrawal-card forms in a real browser and checks each save
 * twice: against the server, by database row or fetched file, and against what the page shows
 * after a reload. Each test starts with its own newly registered account, so the two share no
 * rows. The signed-in helper gives a phone both halves of a session: the cookie from the API login
 * and the user id the app reads from local storage.
 */
import { describe, expect, it } from 'vitest'
import { appUrl, skipSplash } from './browser'
import { usePhones, type Phones } from './phones'
import { queryDb, registerAndSignIn } from './accounts'

/**
 * One in-memory picture serves both uploads. Its buffer is kept at hand because the avatar test
 * compares the served bytes with it.
 */
const PNG = {
  name: 'card.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
    'base64',
  ),
}

/**
 * The order matters: registering first yields the id, the init script must be in place before the
 * first navigation, and only then may the app start. The script runs again on every later load, so
 * the id also survives the reloads in the tests.
 */
async function signedInPhone(phones: Phones) {
  const { page, context } = await phones.open()
  const userId = await registerAndSignIn(context)
  // The signed-in marker the login screen would have stored.
  await context.addInitScript((id) => window.localStorage.setItem('user_id', id), userId)
  await page.goto(appUrl('/person/personIndex'))
  await skipSplash(page)
  return { page, context, userId }
}

describe('the account forms in the browser', () => {
  const phones = usePhones()

  it('saves the profile from 我的资料 and shows it again after a reload', async () => {
    const { page, context, userId } = await signedInPhone(phones)
    await page.getByText('我的资料').click()
    await page.waitForURL(/#\/person\/mydata$/)

    await page.getByPlaceholder('请输入您的真实姓名').fill('周八')
    await page.getByLabel('女').check()
    await page.getByRole('button', { name: '保存' }).click()
    // The toast marks the end of the save, so the row is read only after it appears.
    await page.locator('.van-toast').filter({ hasText: '保存成功' }).waitFor()

    const [row] = queryDb<{ user_nickname: string; user_sex: string; user_address: string }>(
      'SELECT user_nickname, user_sex, user_address FROM users WHERE user_id = ?',
      Number(userId),
    )
    // 女 is stored as "2", and an address that was never filled in stays an empty string.
    expect(row).toEqual({ user_nickname: '周八', user_sex: '2', user_address: '' })

    await page.reload()
    // The reloaded form gets its values some time after it appears, hence the poll; the radio
    // buttons are read once the name is there.
    await expect.poll(() => page.getByPlaceholder('请输入您的真实姓名').inputValue()).toBe('周八')
    expect(await page.getByLabel('女').isChecked()).toBe(true)
    expect(await page.getByLabel('男').isChecked()).toBe(false)
    await context.close()
  })

  it('uploads the avatar from the centre and a card picture from 提现资料, the card only for its owner', async () => {
    const { page, context, userId } = await signedInPhone(phones)
    await page.locator('.person__chooser').setInputFiles(PNG)
    await page.locator('.van-toast').filter({ hasText: '上传成功' }).waitFor()
    const [{ user_pic }] = queryDb<{ user_pic: string }>(
      'SELECT user_pic FROM users WHERE user_id = ?',
      Number(userId),
    )
    // The stored path carries 32 hex digits and the extension, not the uploaded name card.png.
    expect(user_pic).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/)
    const served = await context.request.get(new URL(user_pic, page.url()).toString())
    // Byte equality shows that the avatar is kept exactly as sent, neither resized nor re-encoded.
    expect(Buffer.from(await served.body())).toEqual(PNG.buffer)

    await page.getByText('提现资料').click()
    await page.waitForURL(/#\/person\/tixianziliao$/)
    await page.getByPlaceholder('请输入您本人的银行卡号').fill('6222021234567890123')
    await page.getByPlaceholder('请输入您的身份证号').fill('11010519491231002X')
    await page.locator('.withdrawal-info__chooser').first().setInputFiles(PNG)
    // Before the save the picture is a data: preview held by the page. Waiting for it means the
    // file has been read by the time 保存 is clicked.
    await expect
      .poll(() => page.locator('.withdrawal-info__pic').first().getAttribute('src'))
      .toMatch(/^data:image\/png/)
    await page.getByRole('button', { name: '保存' }).click()
    await page.locator('.van-toast').filter({ hasText: '保存成功' }).waitFor()

    await page.reload()
    const front = page.locator('.withdrawal-info__pic').first()
    // After the reload the source is a server address under /private/, no longer the local
    // preview.
    await expect.poll(() => front.getAttribute('src')).toMatch(/\/private\/[0-9a-f]{32}\.png$/)
    // The page's own <img> carries the session cookie, so the picture shows.
    await expect
      .poll(() => front.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0)))
      .toBeGreaterThan(0)
    expect(await page.getByPlaceholder('请输入您本人的银行卡号').inputValue()).toBe('6222021234567890123')
    // A new context starts without cookies, so its request comes from a client that is not signed
    // in. It gets 404 for the very address the owner's page has just displayed.
    const stranger = await phones.browser.newContext()
    const address = new URL((await front.getAttribute('src'))!, page.url()).toString()
    expect((await stranger.request.get(address)).status()).toBe(404)
    await stranger.close()
    await context.close()
  })
})
