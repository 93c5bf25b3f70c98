// The Me page, the settings page, sign-out and account deletion.
import type { Page } from '@playwright/test'
import { test, expect, openApp, openMePage, signIn, toast, accountShot } from './fixtures'

const configPath = '**/config/app_config700.json'
const logOutPath = '**/tp/public/index.php/logOut?*'

/**
 * Takes the real configuration and replaces the given keys at the top level; a nested object would
 * be replaced whole, not merged. Call it before openApp, since a configuration already fetched is
 * not affected.
 */
async function withConfig(page: Page, changes: Record<string, unknown>): Promise<void> {
  await page.route(configPath, async (route) => {
    const response = await route.fetch()
    await route.fulfill({ response, json: { ...(await response.json()), ...changes } })
  })
}

/**
 * Expects the Me page in front, as the button is looked up inside it.
 */
async function openSettings(page: Page): Promise<void> {
  await page.locator('.me .settings').click()
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible()
}

/**
 * The rows for signing out and deleting the account, which the page has when it is built for a
 * signed-in user.
 */
const redRows = (page: Page) => page.locator('.settings .row.red')
/**
 * Keys outside the app's preferences are left out. Sorting lets a test compare the list without
 * depending on the order of the storage.
 */
const storedKeys = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('CapacitorStorage.'))
      .map((key) => key.slice('CapacitorStorage.'.length))
      .sort(),
  )

test('the Me page signed out: its blocks, services and pages', async ({ page }) => {
  await openApp(page)
  await openMePage(page)
  await expect(page.locator('.me .user-row .name')).toHaveText('登录 / 注册')
  await expect(page.locator('.me .user-row .person')).toBeVisible()
  // With a list, toHaveText wants exactly these labels in this order, so an added or missing cell
  // fails as well.
  await expect(page.locator('.me .cell-label')).toHaveText([
    '微信群',
    '五星好评',
    '反馈/建议',
    '我的帖子',
    '生词本',
    '收藏句子',
    '复习',
    '学习记录',
  ])
  await accountShot(page, 'me-signed-out')

  // The home carousel has a "五星好评" picture of its own: look inside the Me page only.
  const me = page.locator('.me')
  // Both labels lead to the same mini program and differ in the page path. The message must be
  // gone before the next round, or its text could be taken for the new one.
  for (const [label, path] of [
    ['微信群', 'pages/lde/addUser'],
    ['反馈/建议', 'pages/lde/addUser?app=lde'],
  ]) {
    await me.getByRole('button', { name: label, exact: true }).click()
    await expect(page.getByText(`将打开小程序 gh_000000000000 的页面 ${path}`)).toBeVisible()
    await page.getByRole('button', { name: '好', exact: true }).click()
    await expect(page.getByText(/将打开小程序/)).toHaveCount(0)
  }
  // In a browser the store page cannot open: nothing is shown.
  await me.getByRole('button', { name: '五星好评', exact: true }).click()
  await expect(page.locator('ion-modal')).toHaveCount(0)

  await me.getByRole('button', { name: /作者的其他软件/ }).click()
  await expect(page.getByRole('heading', { name: '更多软件' })).toBeVisible()
  await page.goBack()
  // The page must be gone before the next tap, or the tap lands during its transition.
  await expect(page.getByRole('heading', { name: '更多软件' })).toHaveCount(0)
  await me.getByRole('button', { name: '我的帖子', exact: true }).click()
  await expect(page.getByRole('heading', { name: '帖子' })).toBeVisible()
  await page.goBack()

  await openSettings(page)
  // Signed out, the page has these two rows and no red ones.
  await expect(page.locator('.settings .row .label')).toHaveText(['编辑资料', '关于'])
  await expect(redRows(page)).toHaveCount(0)
  await page.getByRole('button', { name: '关于' }).click()
  await expect(page.getByRole('heading', { name: '关于' })).toBeVisible()
  await page.goBack()
  // Without a user there is no profile to edit, so the same row leads to the sign-in page.
  await page.getByRole('button', { name: '编辑资料' }).click()
  await expect(page.getByRole('button', { name: '一键登录' })).toBeVisible()
})

test('switches off: no user row, no more-apps card, no "我的帖子"; sign-in via settings', async ({
  page,
}) => {
  // Before openApp, so that the app already starts with these switches.
  await withConfig(page, { is_login: false, isMoreApp: false, isForum: false })
  await openApp(page)
  await openMePage(page)
  await expect(page.locator('.me .user-row')).toHaveCount(0)
  await expect(page.getByRole('button', { name: /作者的其他软件/ })).toHaveCount(0)
  // The second row of the grid keeps its four cells although none of them is a button.
  await expect(page.locator('.me .grid-row').nth(1).locator('button')).toHaveCount(0)
  await expect(page.locator('.me .grid-row').nth(1).locator('.cell')).toHaveCount(4)
  await openSettings(page)
  await page.getByRole('button', { name: '编辑资料' }).click()
  await expect(page.getByRole('button', { name: '一键登录' })).toBeVisible()
})

test('sign-out forgets the identity; the settings page keeps its rows until rebuilt', async ({
  page,
}) => {
  await openApp(page)
  await signIn(page, 2)
  await openSettings(page)
  // The opposite of the signed-out page: both red rows are present, in this order.
  await expect(redRows(page)).toHaveText(['退出登录', '注销账号'])
  await accountShot(page, 'settings')

  await page.getByRole('button', { name: '退出登录' }).click()
  await expect(page.getByText('您确定退出账号吗？')).toBeVisible()
  // Cancelling comes first and must change nothing: the same row then opens the question again.
  await page.getByRole('button', { name: '取消' }).click()
  await expect(page.getByText('您确定退出账号吗？')).toHaveCount(0)

  await page.getByRole('button', { name: '退出登录' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '退出成功')).toBeVisible()
  await expect(page.getByText('您确定退出账号吗？')).toHaveCount(0)
  await expect(redRows(page)).toHaveCount(2)
  // "hint", the accepted terms, is all that may remain; a name, openid or session left behind
  // would show up in this list.
  expect(await storedKeys(page)).toEqual(['hint'])

  await page.goBack()
  await expect(page.locator('.me .user-row .name')).toHaveText('登录 / 注册')
  await expect(page.locator('.me .user-row .person')).toBeVisible()
  // Opened again, the page is built anew and now without a user, hence no red rows.
  await openSettings(page)
  await expect(redRows(page)).toHaveCount(0)
  // The reload empties the page's memory, so this shows that the storage too has no user left.
  await page.reload()
  await openMePage(page)
  await expect(page.locator('.me .user-row .name')).toHaveText('登录 / 注册')
})

test('deletion: refused with code 0, a failed request, then deleted with code 1', async ({
  page,
}) => {
  await openApp(page)
  // A user of its own: journeys in parallel must not find their account gone.
  const nickname = await signIn(page, 4)
  await openSettings(page)
  const dialogText = page.getByText('注销账号将清除您的所有信息')

  // The service's refusal is played by the route: the request succeeds and the code in the body
  // says no. The real account stays untouched for the steps below.
  await page.route(logOutPath, (route) =>
    route.fulfill({ contentType: 'text/plain; charset=utf-8', body: '{"code":0}' }),
  )
  await page.getByRole('button', { name: '注销账号' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '注销失败请通过微信群联系客服')).toBeVisible()
  await expect(dialogText).toHaveCount(0)

  await page.unroute(logOutPath)
  // Waiting starts before the tap, so the failure cannot slip by unnoticed. The promise is awaited
  // only after the tap.
  const refused = page.waitForEvent('requestfailed', (request) =>
    request.url().includes('/logOut?'),
  )
  await page.route(logOutPath, (route) => route.abort('connectionrefused'))
  await page.getByRole('button', { name: '注销账号' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  // The failed request has been answered: the dialog is still there.
  await refused
  // Unlike the refusal above, which closes the dialog, a request that gets no answer leaves it
  // open.
  await expect(dialogText).toBeVisible()
  await page.getByRole('button', { name: '取消' }).click()
  await expect(dialogText).toHaveCount(0)
  await page.goBack()
  await expect(page.getByRole('heading', { name: '设置' })).toHaveCount(0)
  // Neither failed attempt has signed the user out.
  await expect(page.locator('.me .user-row .name')).toHaveText(nickname)

  // From here the request reaches the service, so this attempt really deletes the account.
  await page.unroute(logOutPath)
  await openSettings(page)
  // Collecting starts only now, so the two attempts above do not count towards the one request
  // expected.
  const deletions: string[] = []
  page.on('request', (request) => {
    if (request.url().includes('/logOut?')) deletions.push(request.url())
  })
  await page.getByRole('button', { name: '注销账号' }).click()
  // A double tap asks the service once.
  await page.getByRole('button', { name: '确定' }).dblclick()
  await expect(toast(page, '注销成功')).toBeVisible()
  expect(deletions).toHaveLength(1)
  await expect(toast(page, '注销失败请通过微信群联系客服')).toHaveCount(0)
  await expect(dialogText).toHaveCount(0)
  await page.goBack()
  await expect(page.locator('.me .user-row .name')).toHaveText('登录 / 注册')
  // Polled, because the name on the row does not tell whether the stored keys have been removed
  // yet.
  await expect.poll(() => storedKeys(page)).toEqual(['hint'])
})
