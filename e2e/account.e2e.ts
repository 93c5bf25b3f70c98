// Sign-in through the development WeChat stand-in against the real content server.
import {
  test,
  expect,
  openApp,
  openMePage,
  prefValue,
  serverUrl,
  signIn,
  toast,
  accountShot,
} from './fixtures'

/**
 * The ending "?*" takes in whatever query the request carries. The same string must go to
 * page.unroute to lift a route again.
 */
const tokenPath = '**/wechat/sns/oauth2/access_token?*'
const profilePath = '**/wechat/sns/userinfo?*'
const avatarPath = '**/wechat/dev/avatar/**'

/**
 * Needs the Me page's row to read "登录 / 注册", so it fails for a user whose name is shown. It
 * returns once the sign-in button can be tapped.
 */
async function openSignIn(page: import('@playwright/test').Page) {
  await openMePage(page)
  await page.getByRole('button', { name: '登录 / 注册' }).click()
  await expect(page.getByRole('button', { name: '一键登录' })).toBeVisible()
}

const agreement = (page: import('@playwright/test').Page) =>
  page.getByRole('checkbox', { name: '同意用户协议和隐私政策' })

test('an unticked agreement and a signed-in user are refused before WeChat is asked', async ({
  page,
  debugLines,
}) => {
  await openApp(page)
  await openSignIn(page)
  await accountShot(page, 'sign-in')
  await page.getByRole('button', { name: '一键登录' }).click()
  await expect(toast(page, '您必须同意用户协议')).toBeVisible()
  await expect(page.locator('.stand-in')).toHaveCount(0)

  // Ticks and unticks. Each change logs the new state as a line of its own, so the filtered log
  // shows both the order and that nothing was logged twice.
  await agreement(page).click()
  await agreement(page).click()
  expect(debugLines.filter((line) => line === 'true' || line === 'false')).toEqual([
    'true',
    'false',
  ])
})

test('a stored sign-in without a name opens the page, and "一键登录" says who is signed in', async ({
  page,
}) => {
  // "loginState" alone: the row shows "登录 / 注册" while the user counts as signed in.
  await openApp(page, { loginState: prefValue('bool', true) })
  await openSignIn(page)
  // The agreement is left unticked on purpose: the toast about being signed in, not the one about
  // the agreement, shows which check comes first.
  await page.getByRole('button', { name: '一键登录' }).click()
  await expect(toast(page, '您已登录成功')).toBeVisible()
  await expect(page.locator('.stand-in')).toHaveCount(0)
})

test('a refused or cancelled authorisation says so and keeps the page', async ({
  page,
  debugLines,
}) => {
  await openApp(page)
  await openSignIn(page)
  // Ticked once for both attempts: the second one below works without another tick because the
  // page and its state are kept.
  await agreement(page).click()
  await page.getByRole('button', { name: '一键登录' }).click()
  await expect(page.locator('.stand-in .user')).toHaveCount(6)
  await accountShot(page, 'stand-in-sheet')
  await page.getByRole('button', { name: '拒绝' }).click()
  // The two toasts differ in their ending: "-4" after the refusing button, "-2" after the prompt
  // is closed without an answer.
  await expect(toast(page, '登录失败-2--4')).toBeVisible()
  expect(debugLines).toContain('登录失败-1')
  await expect(page.getByRole('button', { name: '一键登录' })).toBeVisible()
  await expect(page.locator('.ld-progress-dialog')).toHaveCount(0)

  // Closing the prompt without an answer is WeChat's cancel.
  await page.getByRole('button', { name: '一键登录' }).click()
  // The prompt must be open before going back, or the step back would leave the sign-in page
  // instead of closing the prompt.
  await expect(page.locator('.stand-in .user')).toHaveCount(6)
  await page.goBack()
  await expect(toast(page, '登录失败-2--2')).toBeVisible()
  await expect(page.locator('.stand-in')).toHaveCount(0)
  await expect(page.getByRole('button', { name: '一键登录' })).toBeVisible()
})

// Cleaning drops the space and the exclamation mark: "Leo 单词控!" becomes "Leo单词控".
test('a new user keeps the WeChat nickname, cleaned; the own name on the Me page opens profile editing', async ({
  page,
}) => {
  await openApp(page)
  // A user of its own, whose name no other journey changes: WeChat calls it "Leo 单词控!".
  expect(await signIn(page, 5)).toBe('Leo单词控')
  await page.locator('.me .user-row').click()
  await expect(page.getByRole('heading', { name: '编辑资料' })).toBeVisible()
})

test('a full sign-in: service nickname, WeChat avatar, identity and session restored', async ({
  page,
  debugLines,
}) => {
  await openApp(page)
  // Hold the token answer a moment, so the progress dialog can be seen.
  await page.route(tokenPath, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500))
    // The request still goes to the server, so the answer is late but otherwise unchanged.
    await route.continue()
  })
  await openSignIn(page)
  await agreement(page).click()
  await page.getByRole('button', { name: '一键登录' }).click()
  // The first user of the list; the openid, unionid and WeChat nickname checked below belong to
  // it.
  await page.locator('.stand-in .user').nth(0).click()
  await expect(page.locator('.ld-progress-dialog')).toBeVisible()
  await expect(page.getByText('加载中....')).toBeVisible()
  await accountShot(page, 'progress-dialog')
  // The longer limit leaves room for the delay of 1.5 s and for the requests that follow the
  // token.
  await expect(toast(page, '登录成功')).toBeVisible({ timeout: 10_000 })
  await expect(page.locator('.ld-progress-dialog')).toHaveCount(0)

  // The service chooses the nickname, so it is not known beforehand and is read from the log: the
  // text after the prefix. A missing line gives an empty string, which the next check turns into a
  // failure.
  const registered = debugLines.find((line) => line.startsWith('写入云端数据：'))
  const nickname = registered?.slice('写入云端数据：'.length) ?? ''
  expect(nickname).not.toBe('')
  const name = page.locator('.me .user-row .name')
  await expect(name).toHaveText(nickname)
  const avatar = page.locator('.me .user-row .avatar img')
  // A blob address means the picture is shown from data the page holds. The attribute would look
  // the same for a broken picture, so the natural width then shows that it was decoded.
  await expect(avatar).toHaveAttribute('src', /^blob:/)
  expect(await avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await accountShot(page, 'me-signed-in')

  // Presence is checked before order, because indexOf gives -1 for a missing line and positions
  // such as -1, 4, 9 would pass as sorted. The comparator is needed too: by default sort compares
  // numbers as text and puts 10 before 9.
  const order = ['1微信返回数据openid：oDevUser0000000000000000001', '下载成功', '真登录成功']
  const positions = order.map((line) => debugLines.indexOf(line))
  expect(positions.every((position) => position >= 0)).toBe(true)
  expect(positions).toEqual([...positions].sort((a, b) => a - b))
  expect(debugLines).toContain('2微信返回数据nickname：晨读的小林')
  // The spread makes a plain object of the storage, which can be passed out of the browser.
  const stored = await page.evaluate(() => ({ ...localStorage }))
  // Each preference is stored as JSON with its value inside. A key that is absent gives undefined,
  // so the comparison below fails with a readable difference rather than an exception.
  const value = (key: string) => JSON.parse(stored[`CapacitorStorage.${key}`] ?? 'null')?.value
  expect([value('name'), value('openid'), value('unionid'), value('loginState')]).toEqual([
    nickname,
    'oDevUser0000000000000000001',
    'uDevUser0000000000000000001',
    true,
  ])
  const session = value('session') as string
  expect(session.length).toBeGreaterThan(20)
  // Neither token nor the session reaches the log.
  expect(debugLines.some((line) => line.includes(session))).toBe(false)
  expect(debugLines.some((line) => /access_token|refresh_token/.test(line))).toBe(false)

  // Without the delay, and with the page's memory gone after the reload, name and picture can only
  // come from what was stored.
  await page.unroute(tokenPath)
  await page.reload()
  await openMePage(page)
  await expect(name).toHaveText(nickname)
  await expect(avatar).toHaveAttribute('src', /^blob:/)
  // The restored session acts for the user: the service accepts a change made with it.
  const saved = await page.evaluate(
    async ([base, token, openid, newName, beforName]) => {
      // The new and the former name are the same, so the change is accepted without altering the
      // user for the other journeys.
      const form = new FormData()
      for (const [key, value] of Object.entries({ openid, newName, beforName, type: '2' }))
        form.append(key, value)
      const answer = await fetch(`${base}tp/public/index.php/forum_edit`, {
        method: 'POST',
        body: form,
        headers: { Authorization: `Bearer ${token}` },
      })
      return answer.text()
    },
    [serverUrl(), session, 'oDevUser0000000000000000001', nickname, nickname] as const,
  )
  expect(saved).toBe('1')
})

test.describe('exchange failures', () => {
  // Each step of the exchange has its own message, which tells the two failures apart.
  for (const [step, path, message] of [
    ['token', tokenPath, '登陆失败1'],
    ['profile', profilePath, '登陆失败2'],
  ] as const) {
    test(`a ${step} answer with status 201 shows "${message}"`, async ({ page }) => {
      await openApp(page)
      // The real answer is fetched and only its status replaced, so the body stays valid and the
      // status alone causes the failure. 201 still counts as success for fetch's ok flag: the app
      // has to ask for more than that.
      await page.route(path, async (route) => {
        const response = await route.fetch()
        await route.fulfill({ response, status: 201 })
      })
      await openSignIn(page)
      await agreement(page).click()
      await page.getByRole('button', { name: '一键登录' }).click()
      await page.locator('.stand-in .user').nth(1).click()
      await expect(toast(page, message)).toBeVisible()
      await expect(page.locator('.ld-progress-dialog')).toHaveCount(0)
      await expect(page.getByRole('button', { name: '一键登录' })).toBeVisible()
    })
  }

  test('a registration the service refuses (an empty answer) is a failed sign-in', async ({
    page,
  }) => {
    await openApp(page)
    // The empty body comes with the default status 200, so the refusal shows in the content alone.
    // The token and profile steps before it run normally.
    await page.route('**/tp/public/index.php/insert?*', (route) =>
      route.fulfill({ contentType: 'text/plain; charset=utf-8', body: '' }),
    )
    await openSignIn(page)
    await agreement(page).click()
    await page.getByRole('button', { name: '一键登录' }).click()
    await page.locator('.stand-in .user').nth(1).click()
    await expect(toast(page, '登录失败3')).toBeVisible()
    await expect(page.locator('.ld-progress-dialog')).toHaveCount(0)
    // Leaves the sign-in page, so that the Me page can be checked for any trace of the
    // half-finished sign-in.
    await page.getByRole('button', { name: '暂不登录' }).click()
    await expect(page.locator('.me .user-row .name')).toHaveText('登录 / 注册')
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.loginState'))
    expect(stored).toBeNull()
  })

  test('an unreachable token request ends after 3 s with "登录失败3"', async ({
    page,
    debugLines,
  }) => {
    await openApp(page)
    // A handler that neither answers nor continues leaves the request pending for good, so the
    // app's own time limit has to end it.
    await page.route(tokenPath, () => undefined)
    await openSignIn(page)
    await agreement(page).click()
    await page.getByRole('button', { name: '一键登录' }).click()
    await page.locator('.stand-in .user').nth(1).click()
    await expect(page.locator('.ld-progress-dialog')).toBeVisible()
    // "一键登录" does nothing while the exchange runs.
    await page.getByRole('button', { name: '一键登录' }).click({ force: true })
    // Waits up to 6 s, twice the app's limit, so that a slow machine does not fail the test.
    await expect(toast(page, '登录失败3')).toBeVisible({ timeout: 6000 })
    await expect(page.locator('.ld-progress-dialog')).toHaveCount(0)
    // Had the forced tap counted, a second prompt would be open here.
    await expect(page.locator('.stand-in')).toHaveCount(0)
    // The error line can hold the request's address. With "code=abc" in it the last check fails,
    // with "code=***" it passes.
    const failure = debugLines.find((line) => line.startsWith('登陆出现错误：'))
    expect(failure).toBeDefined()
    // The address in the error keeps its code and any secret masked.
    expect(failure).not.toMatch(/code=(?!\*\*\*)/)
  })

  test('a failed avatar download signs in with the grey picture and fetches it next start', async ({
    page,
    debugLines,
  }) => {
    await openApp(page)
    // Only the picture fails. signIn still returns a name, so the sign-in itself goes through.
    await page.route(avatarPath, (route) => route.fulfill({ status: 404, body: 'gone' }))
    const nickname = await signIn(page, 2)
    expect(debugLines.some((line) => line.startsWith('头像下载失败：'))).toBe(true)
    await expect(page.locator('.me .user-row .avatar img')).toHaveCount(0)
    await expect(page.locator('.me .user-row .name')).toHaveText(nickname)

    // Lifted before the reload, so that the next start's download reaches the server.
    await page.unroute(avatarPath)
    await page.reload()
    await openMePage(page)
    await expect(page.locator('.me .user-row .avatar img')).toHaveAttribute('src', /^blob:/)
    // The mark is removed in the background once the picture is in.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.pendingAvatarUrl')))
      .toBeNull()
  })
})
