// Renders the SVG artwork in artwork/ to the packaged PNG/JPEG files, in Chromium.
// Usage: node scripts/render-artwork.ts [source …] (default: every job; else those of these sources)
import { chromium } from '@playwright/test'
import { readFile, mkdir } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

/**
 * Paths are relative to the project root, and the sizes are the pixels of the finished file. The
 * artwork is stretched to them, so width and height should keep the proportions of the source.
 */
interface Job {
  source: string
  target: string
  width: number
  height: number
  /**
   * Also decides the screenshot's options: a JPEG gets quality 85, a PNG gets none, because
   * Playwright rejects a quality for PNG, and has the page's white backdrop left out instead.
   */
  type: 'png' | 'jpeg'
}

/**
 * A source may appear in several jobs, one for each size: artwork/logo.svg gives a 192 and a 512
 * pixel file, and naming it on the command line renders both. Targets have to differ, as a later
 * job would overwrite an earlier one.
 */
export const jobs: Job[] = [
  {
    source: 'artwork/logo.svg',
    target: 'public/assets/images/logo.png',
    width: 192,
    height: 192,
    type: 'png',
  },
  {
    source: 'artwork/logo.svg',
    target: 'public/assets/images/logo-512.png',
    width: 512,
    height: 512,
    type: 'png',
  },
  {
    source: 'artwork/logo-maskable.svg',
    target: 'public/icons/maskable-192.png',
    width: 192,
    height: 192,
    type: 'png',
  },
  {
    source: 'artwork/logo-maskable.svg',
    target: 'public/icons/maskable-512.png',
    width: 512,
    height: 512,
    type: 'png',
  },
  {
    source: 'artwork/tile-practice.svg',
    target: 'public/assets/images/more/lianxi.jpg',
    width: 720,
    height: 300,
    type: 'jpeg',
  },
  {
    source: 'artwork/tile-video.svg',
    target: 'public/assets/images/more/shipin.jpg',
    width: 720,
    height: 300,
    type: 'jpeg',
  },
  {
    source: 'artwork/tile-dictation.svg',
    target: 'public/assets/images/more/tingxie.jpg',
    width: 720,
    height: 300,
    type: 'jpeg',
  },
  {
    source: 'artwork/sound1.svg',
    target: 'public/assets/icon/sound1.png',
    width: 72,
    height: 72,
    type: 'png',
  },
  {
    source: 'artwork/sound2.svg',
    target: 'public/assets/icon/sound2.png',
    width: 72,
    height: 72,
    type: 'png',
  },
  {
    source: 'artwork/sound3.svg',
    target: 'public/assets/icon/sound3.png',
    width: 72,
    height: 72,
    type: 'png',
  },
  {
    source: 'artwork/my-bg.svg',
    target: 'public/assets/images/my/bg.jpg',
    width: 720,
    height: 200,
    type: 'jpeg',
  },
  {
    source: 'artwork/icon-wechat.svg',
    target: 'public/assets/icon/wechat.png',
    width: 96,
    height: 96,
    type: 'png',
  },
  {
    source: 'artwork/icon-haoping.svg',
    target: 'public/assets/icon/haoping.png',
    width: 96,
    height: 96,
    type: 'png',
  },
  {
    source: 'artwork/icon-share.svg',
    target: 'public/assets/icon/share.png',
    width: 96,
    height: 96,
    type: 'png',
  },
  {
    source: 'artwork/carousel-pingjia.svg',
    target: 'public/assets/images/pingjia.jpg',
    width: 960,
    height: 540,
    type: 'jpeg',
  },
  {
    source: 'artwork/carousel-huanying.svg',
    target: 'public/assets/images/huanying.jpg',
    width: 960,
    height: 540,
    type: 'jpeg',
  },
  {
    source: 'artwork/carousel-wechat-group.svg',
    target: 'public/assets/images/weChat_qun.jpg',
    width: 960,
    height: 540,
    type: 'jpeg',
  },
  {
    source: 'artwork/promotion.svg',
    target: 'public/assets/images/home/xuanchuan.jpg',
    width: 750,
    height: 1500,
    type: 'jpeg',
  },
  {
    source: 'artwork/moreapp-words.svg',
    target: 'server/content/app/public_content/more_app/words.png',
    width: 120,
    height: 120,
    type: 'png',
  },
  {
    source: 'artwork/moreapp-listening.svg',
    target: 'server/content/app/public_content/more_app/listening.png',
    width: 120,
    height: 120,
    type: 'png',
  },
  {
    source: 'artwork/moreapp-speaking.svg',
    target: 'server/content/app/public_content/more_app/speaking.png',
    width: 120,
    height: 120,
    type: 'png',
  },
]

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
})
/**
 * One page serves all the jobs in turn. At scale factor 1 a CSS pixel is one image pixel, so a 720
 * × 300 viewport gives a 720 × 300 file; a factor of 2 would double both sides.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 })
/**
 * Arguments are compared with the source exactly as the table writes it, so "artwork/logo.svg"
 * selects two jobs while "logo.svg" selects none. With no arguments the filter lets every job
 * through.
 */
const only = process.argv.slice(2)
for (const job of jobs.filter((j) => only.length === 0 || only.includes(j.source))) {
  const svg = await readFile(join(root, job.source), 'utf8')
  // The screenshot covers just the viewport, so this size is what fixes the dimensions of the
  // output.
  await page.setViewportSize({ width: job.width, height: job.height })
  // Base64 keeps the quotes and "#" characters of the SVG from breaking the attribute or the data
  // URL. The zero margin and display:block matter too: the default body margin would shift the
  // picture and cut off its right and bottom edges.
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><img style="display:block;width:${job.width}px;height:${job.height}px" src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}"></body></html>`,
  )
  // The load event waits for the image, so the screenshot cannot catch the page before the artwork
  // is in it.
  await page.waitForLoadState('load')
  // Creates the target's folder when it is missing; with recursive set, an existing one is no
  // error.
  await mkdir(dirname(join(root, job.target)), { recursive: true })
  // PNGs keep the artwork's own transparency; JPEGs have none to keep.
  await page.screenshot({
    path: join(root, job.target),
    type: job.type,
    quality: job.type === 'jpeg' ? 85 : undefined,
    omitBackground: job.type === 'png',
  })
  console.log(`${job.source} → ${job.target}`)
}
// An open browser would keep the script from ending.
await browser.close()
