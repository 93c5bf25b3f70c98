// The main screen prerendered into the page: shown before any script runs, taken over by the
// app without a visible jump, a tap made before the take-over handed on, and not shown at all
// before the terms are accepted.
import type { Page } from '@playwright/test'
import { test, expect, appUrl, prefValue, presetPrefs } from './fixtures'

const scripts = '**/assets/*.js'

async function acceptedTerms(page: Page): Promise<void> {
  await presetPrefs(page, { hint: prefValue('int', 1) })
}

/** Pixels that differ by more than a trace (gradients dither) outside a box, counted in Chromium. */
async function differingPixels(
  page: Page,
  one: Buffer,
  other: Buffer,
  skip: { x: number; y: number; width: number; height: number },
): Promise<number> {
  return page.evaluate(
    async ([a, b, box]) => {
      const pixels = async (base64: string) => {
        const bitmap = await createImageBitmap(
          await (await fetch(`data:image/png;base64,${base64}`)).blob(),
        )
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
        const context = canvas.getContext('2d')!
        context.drawImage(bitmap, 0, 0)
        return context.getImageData(0, 0, bitmap.width, bitmap.height)
      }
      const [first, second] = [await pixels(a), await pixels(b)]
      const scale = first.width / innerWidth
      let count = 0
      for (let y = 0; y < first.height; y++) {
        for (let x = 0; x < first.width; x++) {
          // The box's edge rows are shared with the picture's antialiased border.
          const inBox =
            x >= (box.x - 1) * scale &&
            x < (box.x + box.width + 1) * scale &&
            y >= (box.y - 1) * scale &&
            y < (box.y + box.height + 1) * scale
          if (inBox) continue
          const i = (y * first.width + x) * 4
          const most = Math.max(
            Math.abs(first.data[i] - second.data[i]),
            Math.abs(first.data[i + 1] - second.data[i + 1]),
            Math.abs(first.data[i + 2] - second.data[i + 2]),
          )
          if (most > 16) count++
        }
      }
      return count
    },
    [one.toString('base64'), other.toString('base64'), skip] as const,
  )
}

test.describe('prerendered main screen', () => {
  test('is drawn before any script runs, and the mounted screen differs only where data arrives', async ({
    page,
    browser,
  }) => {
    // The page alone: every script refused, so what shows is what index.html draws.
    const bare = await browser.newPage({
      baseURL: appUrl(),
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    })
    await acceptedTerms(bare)
    await bare.route(scripts, (route) => route.abort())
    await bare.goto('/')
    await expect(bare.locator('#ld-shell .lds-tab')).toHaveCount(4)
    await bare.evaluate(() => document.fonts.ready)
    const shell = await bare.screenshot()
    await bare.close()

    await acceptedTerms(page)
    await page.goto('/')
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
    await expect(page.locator('#ld-shell')).toHaveCount(0)
    // The carousel's pictures are the data that arrives; everything else must already be there.
    const carousel = await page.locator('.carousel-slot').boundingBox()
    expect(carousel).not.toBeNull()
    await page.evaluate(() => document.fonts.ready)
    const mounted = await page.screenshot()
    expect(await differingPixels(page, shell, mounted, carousel!)).toBe(0)
    // The comparison sees a real difference: the screen with a tab moved is far from the shell.
    await page.getByRole('tab', { name: '我的' }).click()
    await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')
    const moved = await page.screenshot()
    expect(await differingPixels(page, shell, moved, carousel!)).toBeGreaterThan(1000)
  })

  test('keeps a tap made before the app has taken over, shows it, and hands it on', async ({
    page,
  }) => {
    await acceptedTerms(page)
    let release = () => {}
    const released = new Promise<void>((resolve) => (release = resolve))
    await page.route(scripts, async (route) => {
      await released
      await route.continue()
    })
    // The page's scripts are held, so it never finishes loading until they are let go.
    await page.goto('/', { waitUntil: 'commit' })
    const shellTab = page.locator('#ld-shell .lds-tab').nth(3)
    await shellTab.click()
    await expect(shellTab).toHaveClass(/lds-selected/)
    release()
    await expect(page.locator('#ld-shell')).toHaveCount(0)
    await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')
  })

  test('is not shown before the terms are accepted', async ({ page }) => {
    await page.goto('/')
    await expect(page.getByText('服务条款和隐私政策提示')).toBeVisible()
    await expect(page.locator('#ld-shell')).toHaveCount(0)
  })
})
