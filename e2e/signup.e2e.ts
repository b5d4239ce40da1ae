/*
 * Fills in the job, store and one-click sign-up forms and compares the body each one posts to
 * `/applys` with an exact string, so the order of keys and the empty ones count too. `fill` enters
 * the person, and `signUp` taps the button and hands back the body it caught. Where the server's
 * reply is not the point, or could not be had, `/applys` is stubbed before the tap; the store form
 * goes through to the demo server with a store that the server itself recommends.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { appUrl, baseURL } from './browser'
import { DEFAULT_XY } from '../app/src/defaults'
import { usePhones } from './phones'

const TOKEN = 'token=heyue-dev-token'
/**
 * Province, city and district joined by hyphens, the same form that the picker produces in the
 * store test.
 */
const REGION = '山东省-威海市-环翠区'

/** Answers /applys in the page, for the answers the demo server would not give this client. */
async function answer(page: Page, path: '/applys', json: unknown): Promise<void> {
  // Must be in place before the form is sent; a request already under way is not caught.
  await page.route(`**${path}`, (route) => route.fulfill({ json }))
}

/** The store the home screen recommends for the default city. */
async function firstStore(context: BrowserContext): Promise<{ flagship_id: number; flagship_name: string }> {
  // Asks the server directly through the context, without opening the home screen, so the test
  // does not depend on fixed demo ids.
  const res = await context.request.post(`${baseURL}/nav`, {
    form: {
      location: '威海',
      locations: '',
      xy: DEFAULT_XY,
      token: 'heyue-dev-token',
    },
  })
  const body = (await res.json()) as { result: { flagship: { flagship_id: number; flagship_name: string } } }
  expect(body.result.flagship, 'the demo data recommends a store').toBeTruthy()
  return body.result.flagship
}

/**
 * Leaving out `sex` taps neither option, and the body then carries an empty `user_sex`.
 */
async function fill(page: Page, name: string, phone: string, sex?: '男' | '女'): Promise<void> {
  await page.getByPlaceholder('请输入您的姓名').fill(name)
  await page.getByPlaceholder('请输入您的手机号').fill(phone)
  if (sex) await page.getByText(sex, { exact: true }).click()
}

/** Taps "立即报名" and yields the body of the /applys request it sends. */
async function signUp(page: Page): Promise<string> {
  // The wait begins before the tap, so that a request sent at once is not missed. A form that
  // refuses its input sends nothing, so this is only for taps expected to pass the checks.
  const request = page.waitForRequest((r) => r.url().endsWith('/applys') && r.method() === 'POST')
  await page.getByRole('button', { name: '立即报名' }).click()
  const sent = await request
  expect(sent.headers()['content-type']).toBe('application/x-www-form-urlencoded')
  return sent.postData() ?? ''
}

describe('sign-up forms in the browser', () => {
  const phones = usePhones()

  it('job form: the stored region and position go out in order, the answer’s msg is shown', async () => {
    const { page, context } = await phones.open({
      storage: { user_id: '7', user_xy: '37.5,122.1', signupShowAdd: REGION },
    })
    await answer(page, '/applys', { code: 300, msg: '您已报名该岗位' })
    await page.goto(appUrl(`/qjdService/signup?name=${encodeURIComponent('装配普工')}&signType=1&id=3`))
    await page.getByText('岗位报名', { exact: true }).waitFor()
    await page.getByText('装配普工').waitFor()
    await page.getByText(REGION).waitFor()
    // The placeholder is gone because the stored region has already filled the field; no picker is
    // opened in this test.
    expect(await page.getByText('请选择', { exact: true }).count()).toBe(0)

    await fill(page, '李四', '13812345678', '女')
    // `signType=1` sends the address's `id` as `user_gid`, and 女 goes out as 2.
    expect(await signUp(page)).toBe(
      'user_id=7&user_nickname=%E6%9D%8E%E5%9B%9B&user_phone=13812345678&user_sex=2&xy=37.5%2C122.1' +
        `&user_address=${encodeURIComponent(REGION)}&apply_posts=0&user_gid=3&${TOKEN}`,
    )
    await page.getByText('您已报名该岗位').waitFor()
    await context.close()
  })

  it('store form: the picked region is sent; nothing stored goes as empty keys', async () => {
    const { page, context } = await phones.open()
    const store = await firstStore(context)
    await page.goto(
      appUrl(
        `/qjdService/signup?name=${encodeURIComponent(store.flagship_name)}&signType=2&id=${store.flagship_id}`,
      ),
    )
    await page.getByText('旗舰店报名', { exact: true }).waitFor()
    await page.getByText('报名门店').waitFor()

    await page.getByText('请选择', { exact: true }).click()
    // Confirming without scrolling takes the first entry of each column, which gives the Beijing
    // region expected next.
    await page.locator('.van-picker__confirm').click()
    await page.getByText('北京市-北京市-东城区').waitFor()

    await fill(page, '李四', '15000000000')
    // Set up before `signUp`, because the tap happens inside it and the reply could arrive before
    // it returns.
    const replied = page.waitForResponse((r) => r.url().endsWith('/applys'))
    // With `signType=2` the id travels as `user_qid` instead of `user_gid`. Keys without a value
    // are still sent, as `user_id=` and `xy=`.
    expect(await signUp(page)).toBe(
      'user_id=&user_nickname=%E6%9D%8E%E5%9B%9B&user_phone=15000000000&user_sex=&xy=' +
        `&user_address=${encodeURIComponent('北京市-北京市-东城区')}&apply_posts=0&user_qid=${store.flagship_id}&${TOKEN}`,
    )
    const reply = (await (await replied).json()) as { code: number; msg: string }
    expect(reply.code).toBe(200)
    await page.locator('.van-toast', { hasText: reply.msg }).waitFor()
    await context.close()
  })

  it('checks the name, then the phone, and sends nothing until both pass', async () => {
    const { page, context } = await phones.open()
    let sent = 0
    await page.route('**/applys', (route) => {
      sent += 1
      return route.fulfill({ json: { code: 200, msg: '报名成功' } })
    })
    await page.goto(appUrl('/qjdService/signup?name=x&signType=1&id=3'))
    await page.getByRole('button', { name: '立即报名' }).click()
    await page.getByText('请输入姓名').waitFor()
    // The name now passes, so the ten-digit phone number is what stops the form.
    await fill(page, '李四', '1381234567')
    await page.getByRole('button', { name: '立即报名' }).click()
    await page.getByText('请正确输入您的手机号').waitFor()
    expect(sent).toBe(0)
    await context.close()
  })

  it('one-click: signed out sees "请先登录"; signed in sends the one-click body', async () => {
    const { page, context } = await phones.open()
    await answer(page, '/applys', { code: 200, msg: '报名成功' })
    // The text is requested while the screen loads, so the wait has to start before `goto`.
    const centers = page.waitForResponse((r) => r.url().endsWith('/centers'))
    await page.goto(appUrl('/signup/signup'))
    await page.locator('.first-page__skip').click()
    const { result: text } = (await (await centers).json()) as { result: string }
    expect(text).not.toBe('')
    await expect.poll(() => page.locator('.signup__message').textContent()).toBe(text)
    await page.getByRole('button', { name: '立即报名' }).click()
    await page.getByText('请先登录').waitFor()

    // Written without a reload, so the next tap shows that the page looks up `user_id` when it is
    // needed and not just at load.
    await page.evaluate(() => localStorage.setItem('user_id', '7'))
    await fill(page, '李四', '18800000000', '男')
    // The one-click form belongs to no job or store: the body has neither `user_gid` nor
    // `user_qid`. 男 goes out as 1.
    expect(await signUp(page)).toBe(
      'user_id=7&user_nickname=%E6%9D%8E%E5%9B%9B&user_phone=18800000000&user_sex=1&xy=&user_address=' +
        `&apply_posts=0&${TOKEN}`,
    )
    await page.getByText('报名成功').waitFor()
    await context.close()
  })
})
