import {
  test,
  expect,
  openApp,
  hostMessages,
  prefValue,
  presetPrefs,
  quietWindow,
  serverUrl,
} from './fixtures'
import { test as standInTest } from './standIn'

/**
 * A glob for page.route, so it matches whatever host and folder come before the path.
 */
const configPath = '**/config/app_config700.json'

test.describe('first launch and consent', () => {
  test('shows the consent screen and sends nothing before acceptance', async ({ page }) => {
    const requests: string[] = []
    // Registered before the page is opened; a listener added after goto would miss requests sent
    // during loading.
    page.on('request', (request) => {
      if (request.url().startsWith(serverUrl())) requests.push(request.url())
    })
    await page.goto('/')
    await expect(page.getByText('服务条款和隐私政策提示')).toBeVisible()
    await expect(page.getByRole('button', { name: '同意并进入' })).toBeVisible()
    // Nothing signals that a request was not sent, so the test lets 500 ms pass before it looks at
    // the list.
    await quietWindow(page, 500)
    expect(requests).toEqual([])
    expect(await hostMessages(page)).toEqual([])
  })

  test('accepting sends "umeng" once, stores hint 1, fetches the configuration once and opens the main screen', async ({
    page,
  }) => {
    const configRequests: string[] = []
    page.on('request', (request) => {
      if (request.url().endsWith('config/app_config700.json')) configRequests.push(request.url())
    })
    await page.goto('/')
    await page.getByRole('button', { name: '同意并进入' }).click()
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
    // Other host messages may accompany this one, so only the "umeng" entries are counted.
    const umeng = (await hostMessages(page)).filter((m) => m.method === 'umeng')
    expect(umeng).toHaveLength(1)
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.hint'))).toBe(
      prefValue('int', 1),
    )
    expect(configRequests).toHaveLength(1)
    // The consent screen is gone for good: the main screen is the only page.
    await expect(page.getByText('服务条款和隐私政策提示')).toHaveCount(0)
  })

  test('a stored hint of 2 counts as not accepted', async ({ page }) => {
    // The value has to be in storage before goto, because the app decides at launch which screen
    // to show.
    await presetPrefs(page, { hint: prefValue('int', 2) })
    await page.goto('/')
    await expect(page.getByText('服务条款和隐私政策提示')).toBeVisible()
  })

  test('declining writes nothing and the next launch asks again', async ({ page }) => {
    await page.goto('/')
    await page.getByRole('button', { name: '不同意' }).click()
    await expect(page.getByText('已退出朗渡英语')).toBeVisible()
    // getItem gives null only for a key that is absent, so this also rules out a stored refusal.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.hint'))).toBeNull()
    await page.reload()
    await expect(page.getByText('服务条款和隐私政策提示')).toBeVisible()
  })

  test('Back on the consent screen leaves the app as "不同意" does, writing nothing', async ({
    page,
  }) => {
    const configRequests: string[] = []
    page.on('request', (request) => {
      if (request.url().endsWith('config/app_config700.json')) configRequests.push(request.url())
    })
    await page.goto('/')
    await expect(page.getByText('服务条款和隐私政策提示')).toBeVisible()
    await page.goBack()
    await expect(page.getByText('已退出朗渡英语')).toBeVisible()
    // Leaving must not fall through to the loading screen, which would mean that the start-up had
    // gone on without consent.
    await expect(page.getByText('加载中')).toHaveCount(0)
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.hint'))).toBeNull()
    expect(configRequests).toEqual([])
    await page.reload()
    await expect(page.getByText('服务条款和隐私政策提示')).toBeVisible()
  })

  test('the agreement link opens the agreement on the content server', async ({
    page,
    context,
  }) => {
    await page.goto('/')
    // The wait starts before the click, since a page event fired earlier than the wait would be
    // lost.
    const popup = context.waitForEvent('page')
    await page.getByRole('link', { name: '《用户协议》' }).click()
    expect((await popup).url()).toBe(`${serverUrl()}file/document/user_agreement.html`)
  })
})

test.describe('boot with the terms accepted', () => {
  test('the page sends the configuration request before the app is mounted, and only that one', async ({
    page,
  }) => {
    // An init script runs before the page's own scripts, so the wrapper is in place when the page
    // sends its first request.
    await page.addInitScript(() => {
      const sent: boolean[] = []
      Object.assign(window, { __configSentBeforeMount: sent })
      // Bound to window because the browser's fetch throws when it is called with another
      // receiver.
      const fetch = window.fetch.bind(window)
      window.fetch = (input, init) => {
        // Records true while #app is absent or has no child element. The expected [true] thus
        // proves two things: one request, and nothing mounted when it was sent.
        if (String(input).endsWith('config/app_config700.json'))
          sent.push((document.querySelector('#app')?.childElementCount ?? 0) === 0)
        return fetch(input, init)
      }
    })
    const configRequests: string[] = []
    page.on('request', (request) => {
      if (request.url().endsWith('config/app_config700.json')) configRequests.push(request.url())
    })
    await openApp(page)
    expect(
      await page.evaluate(
        () => (window as { __configSentBeforeMount?: boolean[] }).__configSentBeforeMount,
      ),
    ).toEqual([true])
    expect(configRequests).toHaveLength(1)
  })

  test('an unreachable server opens the main screen within 3 seconds and logs one failure line', async ({
    page,
    debugLines,
  }) => {
    // The request never gets an answer, so only the connect time-out can end it.
    await page.route(configPath, () => undefined)
    const started = Date.now()
    await openApp(page)
    // The clock also covers loading the page and everything else openApp awaits, so the limit is
    // wider than the 3 seconds of the title.
    expect(Date.now() - started).toBeLessThan(6000)
    const failures = debugLines.filter((line) => line.startsWith('获取远程数据信息失败'))
    expect(failures).toHaveLength(1)
    // A browser sees no connect step: the line says what happened, a wait without an answer.
    expect(failures[0]).toContain('等待响应超时')
    expect(failures[0]).not.toContain('连接')
  })

  test('a 404 configuration behaves like no network', async ({ page, debugLines }) => {
    // fetch resolves normally on a 404, so the failure line appears only if the status itself is
    // treated as an error.
    await page.route(configPath, (route) => route.fulfill({ status: 404, body: 'missing' }))
    await openApp(page)
    expect(debugLines.filter((line) => line.startsWith('获取远程数据信息失败'))).toHaveLength(1)
    // Built-in defaults keep the forum tab.
    await expect(page.getByRole('tab')).toHaveCount(4)
  })

  test('a mistyped fourth key keeps the first three values and the defaults after it', async ({
    page,
    debugLines,
  }) => {
    await page.route(configPath, async (route) => {
      const response = await route.fetch()
      const document = await response.json()
      // Overriding a key that the spread has already copied keeps its position in the object. The
      // bad value therefore stays at its original place in the key order, and "isForum" is still
      // read after it.
      await route.fulfill({ response, json: { ...document, huanying: 'yes', isForum: false } })
    })
    await openApp(page)
    expect(debugLines.filter((line) => line.startsWith('获取远程数据信息失败'))).toHaveLength(1)
    // "isForum" comes after the failing key, so it keeps its default (forum shown).
    await expect(page.getByRole('tab')).toHaveCount(4)
  })
})

test.describe('the configuration from a server that misbehaves', () => {
  const configDocumentPath = '/config/app_config700.json'

  standInTest(
    'a body that stalls after the headers still ends the start-up, with a failure line',
    async ({ page, standIn, debugLines }) => {
      standIn.answer(configDocumentPath, (_request, response) => {
        // The headers promise 353 bytes but only the 40 below are written and the response is
        // never ended, so the client is left waiting in the middle of the body.
        response.writeHead(200, {
          'content-type': 'application/json',
          'content-length': '353',
          'access-control-allow-origin': '*',
        })
        response.write('{"version":"7.0.1","forced_update":false')
      })
      await presetPrefs(page, { hint: prefValue('int', 1) })
      // Opened by hand rather than with openApp, so that the loading screen can be seen before the
      // time-out ends it.
      await page.goto('/')
      await expect(page.getByText('加载中')).toBeVisible()
      await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 20_000 })
      const failures = debugLines.filter((line) => line.startsWith('获取远程数据信息失败'))
      expect(failures).toHaveLength(1)
      expect(failures[0]).toContain('超时')
    },
  )

  standInTest(
    'a document sent with only Last-Modified is fetched anew on the next launch',
    async ({ page, context, standIn }) => {
      const real = (await (await fetch(`${serverUrl()}config/app_config700.json`)).json()) as object
      let isForum = true
      standIn.answer(configDocumentPath, (_request, response) => {
        // With no cache-control, a browser may guess a freshness period from the age of
        // Last-Modified, commonly a tenth of it: about 3 days for a document 30 days old. The
        // second launch would then reuse the stored copy without asking.
        response.writeHead(200, {
          'content-type': 'application/json',
          'last-modified': new Date(Date.now() - 30 * 86_400_000).toUTCString(),
          'access-control-allow-origin': '*',
        })
        response.end(JSON.stringify({ ...real, isForum }))
      })
      await openApp(page)
      await expect(page.getByRole('tab')).toHaveCount(4)

      // The answer function reads this variable on each request, so the next response carries the
      // new value.
      isForum = false
      // A second page of the same context shares its storage and HTTP cache, which makes it a
      // relaunch rather than a first launch.
      const next = await context.newPage()
      await next.goto('/')
      await expect(next.getByRole('tab', { name: '首页' })).toBeVisible()
      await expect(next.getByRole('tab')).toHaveCount(3)
      // One request per launch. Three tabs and two hits together show that the second launch used
      // a new answer.
      expect(standIn.hits(configDocumentPath)).toBe(2)
    },
  )
})
