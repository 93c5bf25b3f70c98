// Self-update, the home carousel, the promotion page and the more-apps list, against the real
// content server; the configuration's operator values are varied per journey.
import type { Page } from '@playwright/test'
import { test, expect, hostMessages, openApp, quietWindow, serverUrl } from './fixtures'
import { test as proxied, type StandIn } from './standIn'

/**
 * The open start of both globs lets them match whatever address the content server has in a run.
 */
const configPath = '**/config/app_config700.json'
const moreAppsPath = '**/app/public_content/more_app/app.json'

/** The real configuration with some operator values changed. */
async function withConfig(page: Page, changes: Record<string, unknown>): Promise<void> {
  // Must be set up before openApp, since a route does not catch requests already made. The changes
  // are spread last and so win over the served values; the merge is shallow, so a nested object
  // given here replaces the whole served one.
  await page.route(configPath, async (route) => {
    const response = await route.fetch()
    await route.fulfill({ response, json: { ...(await response.json()), ...changes } })
  })
}

/** Makes the browser report a device maker, as the device information does on a phone. */
async function deviceMakerIs(page: Page, maker: string): Promise<void> {
  // An init script runs before the page's own scripts at every load, so the app cannot read the
  // real value first. The maker is passed as an argument because the function is sent to the
  // browser and cannot see variables of the test.
  await page.addInitScript((vendor) => {
    Object.defineProperty(Navigator.prototype, 'vendor', { get: () => vendor })
  }, maker)
}

const updateDialog = (page: Page) => page.getByRole('dialog', { name: '版本更新' })
/**
 * Reads the messages as they stand, without waiting. Callers first wait for a visible sign that
 * the work is over, or poll.
 */
const installs = async (page: Page) =>
  (await hostMessages(page)).filter((message) => message.method === 'install')

test.describe('the update check', () => {
  test('a newer version shows the dialog with the release notes; "下次再说" closes it', async ({
    page,
  }) => {
    // The running version counts as 7.0.0, the value used for "the same version" below, so 7.0.1
    // is newer.
    await withConfig(page, { version: '7.0.1', updatePlatform: 'android' })
    await openApp(page)
    await expect(updateDialog(page)).toBeVisible()
    // The release notes are a document of their own inside an iframe, which locators on the page
    // do not reach into.
    const notes = page.frameLocator('iframe[title="更新说明"]')
    await expect(notes.getByRole('heading', { name: '发现新版本' })).toBeVisible()
    await expect(page.getByRole('button', { name: '直接下载' })).toBeVisible()
    await page.getByRole('button', { name: '下次再说' }).click()
    await expect(updateDialog(page)).toBeHidden()
  })

  // Each case departs from the one that shows the dialog in a single point: the number, the
  // platform or the form of the version.
  for (const [name, changes] of [
    ['the same version', { version: '7.0.0', updatePlatform: 'android' }],
    ['"ios" only', { version: '7.0.1', updatePlatform: 'ios' }],
    ['a version that is not digits', { version: '7.0.1-beta', updatePlatform: 'android' }],
  ] as const) {
    test(`no dialog for ${name}`, async ({ page }) => {
      await withConfig(page, changes)
      await openApp(page)
      // An absent dialog proves nothing until the home tab is built, so the book card is awaited
      // before the quiet time starts.
      await expect(page.getByRole('button', { name: /第一册/ })).toBeVisible()
      // The check runs as the home tab is made; give a dialog a moment to appear.
      await quietWindow(page, 800)
      await expect(updateDialog(page)).toHaveCount(0)
    })
  }

  test('a forced update cannot be left by back or a tap beside it', async ({ page }) => {
    await withConfig(page, { version: '7.0.1', updatePlatform: 'android', forced_update: true })
    await openApp(page)
    await expect(updateDialog(page)).toBeVisible()
    await expect(page.getByRole('button', { name: '下次再说' })).toHaveCount(0)
    // The point lies in the corner of the screen, beside the dialog.
    await page.touchscreen.tap(8, 8)
    // goBack can reject when the press does not end in a finished navigation. That is no failure
    // here; what counts is that the dialog is still there.
    await page.goBack().catch(() => undefined)
    await expect(updateDialog(page)).toBeVisible()
  })

  test('a maker listed in "noStore" gets the grey store button and its message', async ({
    page,
  }) => {
    // Written with a capital here and without one in noStore, so the match has to ignore case.
    await deviceMakerIs(page, 'Xiaomi')
    await withConfig(page, {
      version: '7.0.1',
      updatePlatform: 'android',
      noStore: 'xiaomi,huawei',
    })
    await openApp(page)
    const store = page.getByRole('button', { name: '商店下载' })
    // The grey button is not disabled: it still takes the click and answers with the message.
    await expect(store).toHaveClass(/refused/)
    await store.click()
    await expect(page.getByRole('status')).toHaveText('请直接下载-商店暂无此应用')
  })

  test('another maker gets the blue store button, which shows nothing in a browser', async ({
    page,
  }) => {
    await deviceMakerIs(page, 'OPPO')
    await withConfig(page, {
      version: '7.0.1',
      updatePlatform: 'android',
      noStore: 'xiaomi,huawei',
    })
    await openApp(page)
    const store = page.getByRole('button', { name: '商店下载' })
    await expect(store).not.toHaveClass(/refused/)
    await store.click()
    // No toast comes for the refused store.
    await quietWindow(page, 500)
    // toHaveCount(0) passes at once if nothing is there, so without the quiet time before it a
    // late toast would be missed.
    await expect(page.getByRole('status')).toHaveCount(0)
    await expect(updateDialog(page)).toBeVisible()
  })

  test('a checksum that does not match is a failed download and installs nothing', async ({
    page,
    debugLines,
  }) => {
    await withConfig(page, {
      version: '7.0.1',
      updatePlatform: 'android',
      apkSha256: '0'.repeat(64),
    })
    await openApp(page)
    await page.getByRole('button', { name: '直接下载' }).click()
    await expect(page.getByRole('status')).toHaveText('下载失败安装包校验失败（SHA-256 不符）')
    expect(debugLines.some((line) => line.includes('langdu-release.apk 下载失败'))).toBe(true)
    // Read after the failure message, when the download is over and an install would already have
    // been asked for.
    expect(await installs(page)).toEqual([])
  })
})

proxied.describe('the update download', () => {
  const apkPath = '/file/apk/langdu-release.apk'

  /** The stand-in answers the configuration: the real document with some values changed. */
  function configWith(standIn: StandIn, changes: Record<string, unknown>): void {
    standIn.answer('/config/app_config700.json', (request, response) => {
      void (async () => {
        // The page's origin is passed on so that any cross-origin headers the server derives from
        // it suit the page when they are copied below.
        const real = await fetch(`${serverUrl()}config/app_config700.json`, {
          headers: { origin: request.headers.origin ?? '' },
        })
        const headers: Record<string, string> = {}
        real.headers.forEach((value, key) => {
          // These two describe the body as it was sent. fetch has already decoded it and the
          // changes alter its length, so keeping them would make the browser misread the new body.
          if (key !== 'content-length' && key !== 'content-encoding') headers[key] = value
        })
        response.writeHead(real.status, headers)
        response.end(JSON.stringify({ ...((await real.json()) as object), ...changes }))
      })()
    })
  }

  /** Serves a package of `size` bytes in ten slow pieces, with or without its length. */
  function slowPackage(size: number, withLength: boolean) {
    return (_request: unknown, response: import('node:http').ServerResponse) => {
      response.writeHead(200, {
        'content-type': 'application/vnd.android.package-archive',
        'access-control-allow-origin': '*',
        ...(withLength ? { 'content-length': String(size) } : {}),
      })
      let sent = 0
      // size has to be a multiple of 10, because a buffer needs a whole number of bytes: 100000
      // gives pieces of 10000.
      const piece = size / 10
      const timer = setInterval(() => {
        // Each piece is filled with its own number, 0 to 9, as sent / piece grows by one each
        // time.
        response.write(Buffer.alloc(piece, sent / piece))
        sent += piece
        // Reached with the tenth piece, about 1.5 seconds after the request, which leaves time to
        // watch the label change.
        if (sent >= size) {
          clearInterval(timer)
          response.end()
        }
      }, 150)
      // Stops the timer when the browser drops the connection early, so that nothing is written to
      // a closed response.
      response.on('close', () => clearInterval(timer))
    }
  }

  async function labelsWhileDownloading(page: Page): Promise<string[]> {
    // Found by class and not by name, because the name is the very label that changes during the
    // download.
    const button = page.locator('.update-dialog .direct')
    await button.evaluate((element) => {
      const seen: string[] = []
      window.labels = seen
      // Watches both text edited in place and nodes replaced, whichever way the label is updated.
      // Just the changes are recorded, so the label shown before the click is not in the list.
      new MutationObserver(() => {
        const text = element.textContent?.trim() ?? ''
        if (seen[seen.length - 1] !== text) seen.push(text)
      }).observe(element, { subtree: true, characterData: true, childList: true })
    })
    await button.click()
    // The end of the download closes the record; 10 seconds is well above the 1.5 the slow package
    // takes.
    await expect(button).toHaveText('安装', { timeout: 10_000 })
    return page.evaluate(() => window.labels)
  }

  proxied(
    'the label counts up through percentages to "安装", then the host installs',
    async ({ page, standIn }) => {
      standIn.answer(apkPath, slowPackage(100_000, true))
      configWith(standIn, { version: '7.0.1', updatePlatform: 'android', apkSha256: '' })
      await openApp(page)
      // Registered before the download starts, because the install follows by itself and its event
      // would be over once the labels are back.
      const handedOver = page.waitForEvent('download')
      const labels = await labelsWhileDownloading(page)
      // A browser cannot install: the web host gives the user the package file.
      expect((await handedOver).suggestedFilename()).toBe('langdu-release.apk')
      // parseInt stops at the space, so "30 %" becomes 30.
      const percentages = labels
        .filter((label) => / %$/.test(label))
        .map((label) => parseInt(label))
      // The exact steps are left open, since pieces can be merged on the way and some percentages
      // may never show.
      expect(percentages.length).toBeGreaterThanOrEqual(3)
      // Equal to its sorted copy, the list never falls. The copy matters: sort works in place and
      // would otherwise compare the list with itself.
      expect(percentages).toEqual([...percentages].sort((a, b) => a - b))
      expect(percentages.at(-1)).toBe(100)
      expect(labels.at(-1)).toBe('安装')
      // The whole list is compared, so there is exactly one install. The name goes to the host
      // without the .apk ending.
      expect(await installs(page)).toEqual([
        { channel: 'public_plugin', method: 'install', args: { name: 'langdu-release' } },
      ])
    },
  )

  proxied('without a length the label shows the size received', async ({ page, standIn }) => {
    // Without a content-length the total is unknown and no percentage can be worked out, so the
    // label must show KB and never %.
    standIn.answer(apkPath, slowPackage(200_000, false))
    configWith(standIn, { version: '7.0.1', updatePlatform: 'android', apkSha256: '' })
    await openApp(page)
    const labels = await labelsWhileDownloading(page)
    expect(labels.some((label) => / KB$/.test(label))).toBe(true)
    expect(labels.some((label) => / %$/.test(label))).toBe(false)
  })

  proxied('a second tap while the package downloads starts nothing', async ({ page, standIn }) => {
    standIn.answer(apkPath, slowPackage(100_000, true))
    configWith(standIn, { version: '7.0.1', updatePlatform: 'android', apkSha256: '' })
    await openApp(page)
    const button = page.locator('.update-dialog .direct')
    await button.click()
    // Makes sure the second tap falls into the running download and not before its start.
    await expect(button).toHaveText(/ %$/)
    await button.click()
    await expect(button).toHaveText('安装', { timeout: 10_000 })
    // One request and one install: the second tap neither fetched the package again nor queued
    // another install.
    expect(standIn.hits(apkPath)).toBe(1)
    expect(await installs(page)).toHaveLength(1)
  })
})

test.describe('the home carousel', () => {
  // Also matches the copies the carousel makes for looping, so with several pictures its count can
  // exceed the number of pictures.
  const slides = (page: Page) => page.locator('.home-carousel .slide')

  test('no switch on: no carousel, the book cards still show', async ({ page }) => {
    await withConfig(page, { pingjia: false, huanying: false, weChat_qun: false })
    await openApp(page)
    // Waits for the home page to be built; before that, the missing carousel would prove nothing.
    await expect(page.getByRole('button', { name: /第一册/ })).toBeVisible()
    await expect(page.locator('.home-carousel')).toHaveCount(0)
  })

  test('only "huanying": one picture, which welcomes', async ({ page }) => {
    await withConfig(page, { pingjia: false, huanying: true, weChat_qun: false })
    await openApp(page)
    await expect(slides(page)).toHaveCount(1)
    await slides(page).first().click()
    await expect(page.getByRole('status')).toHaveText('欢迎使用')
  })

  test('all three in order; the group picture opens the promotion page', async ({ page }) => {
    await withConfig(page, { pingjia: true, huanying: true, weChat_qun: true })
    await openApp(page)
    // Leaves out the slides Swiper marks as duplicates for its loop, so the real pictures are
    // compared.
    const labels = page.locator('.home-carousel .swiper-slide:not(.swiper-slide-duplicate) .slide')
    await expect(labels.first()).toBeVisible()
    // A Set keeps the order of first insertion, so the comparison below checks the order of the
    // pictures too.
    const names = new Set(await labels.evaluateAll((all) => all.map((b) => b.ariaLabel)))
    expect([...names]).toEqual(['五星好评', '欢迎使用', '加入学习群'])
    // The loop copies carry the same name, hence first(). With force the click does not wait for
    // the slide to stand still, which a moving carousel may not do.
    await page.getByRole('button', { name: '加入学习群' }).first().click({ force: true })
    await expect(page.getByRole('heading', { name: '新用户免费领' })).toBeVisible()
    await expect(page.getByRole('button', { name: /立即领取/ })).toHaveText('￥0 ￥499 立即领取')
  })

  test('returning from another tab shows the same pictures, not a second set', async ({ page }) => {
    await withConfig(page, { pingjia: true, huanying: true, weChat_qun: true })
    await openApp(page)
    await expect(slides(page).first()).toBeVisible()
    // Taken with the loop copies included; as the same locator is counted after the return, a set
    // added again would raise the number.
    const before = await slides(page).count()
    await page.getByRole('tab', { name: '我的' }).click()
    await page.getByRole('tab', { name: '首页' }).click()
    await expect(slides(page).first()).toBeVisible()
    expect(await slides(page).count()).toBe(before)
  })
})

test.describe('more apps', () => {
  /** Through the Me page's card, shown while "isMoreApp" is on. */
  async function openMoreApps(page: Page): Promise<void> {
    await page.getByRole('tab', { name: '我的' }).click()
    await page.getByText('作者的其他软件').click()
    await expect(page.getByRole('heading', { name: '更多软件' })).toBeVisible()
  }

  test('lists the apps with their logos and labels', async ({ page, debugLines }) => {
    await openApp(page)
    await openMoreApps(page)
    // The array fixes the number and the order of the apps as well as their names.
    await expect(page.getByRole('heading', { level: 2 })).toHaveText([
      '朗渡单词',
      '朗渡听力',
      '朗渡口语',
    ])
    await expect(page.getByRole('img', { name: '朗渡单词 图标' })).toBeVisible()
    await expect(page.getByRole('button', { name: '直接下载' })).toHaveCount(3)
    expect(debugLines).toContain('数据加载成功')
  })

  test('a second element without "iosId" ends the list after the first app', async ({
    page,
    debugLines,
  }) => {
    await page.route(moreAppsPath, async (route) => {
      const response = await route.fetch()
      const apps = (await response.json()) as Array<Record<string, unknown>>
      // Index 1 is the second app. The first, read before it, stays in the list, while the third
      // is not shown although its entry is complete.
      delete apps[1].iosId
      await route.fulfill({ response, json: apps })
    })
    await openApp(page)
    await openMoreApps(page)
    await expect(page.getByRole('heading', { level: 2 })).toHaveText(['朗渡单词'])
    // The log line may come later than the list, so it is polled; find gives undefined until it is
    // there.
    await expect
      .poll(() => debugLines.find((line) => line.startsWith('获取远程配置数据出错')))
      .toBeTruthy()
  })

  test('a store that carries the app gets a blue button; others the message', async ({ page }) => {
    // The lists here work the other way round from noStore in the update check: an app names the
    // stores that do carry it. Case is ignored again, HUAWEI against huawei.
    await deviceMakerIs(page, 'HUAWEI')
    await openApp(page)
    await openMoreApps(page)
    const stores = page.getByRole('button', { name: '商店下载' })
    // 朗渡单词 and 朗渡听力 list huawei; 朗渡口语 does not.
    await expect(stores.nth(0)).not.toHaveClass(/refused/)
    await expect(stores.nth(2)).toHaveClass(/refused/)
    await stores.nth(2).click()
    await expect(page.getByRole('status')).toHaveText('请直接下载-商店暂无此应用')
  })

  test('an app downloaded in full installs at once on the next tap', async ({ page }) => {
    await openApp(page)
    await openMoreApps(page)
    // Found by class, because the name changes from 直接下载 to 安装 after the first tap.
    const first = page.getByRole('listitem').first().locator('.direct')
    await first.click()
    await expect(first).toHaveText('安装')
    // The first tap both downloads and installs, so one message is already there before the second
    // tap.
    expect(await installs(page)).toHaveLength(1)
    const downloads: string[] = []
    // The listener is added after the first download, so it can record nothing but package
    // requests caused by the second tap.
    page.on('request', (request) => {
      if (request.method() === 'GET' && request.url().endsWith('.apk'))
        downloads.push(request.url())
    })
    await first.click()
    // Waiting for the second install comes first; only then does the empty request list show that
    // the package already downloaded was used.
    await expect.poll(async () => (await installs(page)).length).toBe(2)
    expect(downloads).toEqual([])
    // Here the package goes by the app's own name, where the self-update uses langdu-release.
    expect((await installs(page))[1]).toEqual({
      channel: 'public_plugin',
      method: 'install',
      args: { name: '朗渡单词' },
    })
  })
})
