// Shadowing end to end in Chromium with its fake microphone fed from a file: a recording made,
// compared with the original (played one after the other, both contours drawn), kept in
// IndexedDB across a reload, deleted; and a refused microphone explained with nothing changed.
import { writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { chromiumArgs, chromiumPath } from './browserOptions'
import { test, expect, openApp, playerValue } from './fixtures'
import { openLesson, topPage } from './lessonPages'
import { wavFile } from '../bench/wav.ts'

/** Three seconds of a voice-like tone falling from 160 to 110 Hz, as the microphone hears it. */
function voiceWav(): string {
  const rate = 16_000
  const samples = new Int16Array(rate * 3)
  let phase = 0
  for (let i = 0; i < samples.length; i++) {
    const t = i / rate
    phase += (2 * Math.PI * (160 - (50 * t) / 3)) / rate
    const value = [1, 0.6, 0.4, 0.2].reduce((sum, w, k) => sum + w * Math.sin((k + 1) * phase), 0)
    samples[i] = Math.round(value * 6000)
  }
  const path = join(tmpdir(), `langdu-fake-voice-${process.pid}.wav`)
  writeFileSync(path, wavFile(samples, rate))
  return path
}

test.use({
  launchOptions: {
    executablePath: chromiumPath,
    args: [
      ...chromiumArgs,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-audio-capture=${voiceWav()}`,
    ],
  },
})

async function openShadowing(page: Page, index: number) {
  await openLesson(page, /第一册/, 1)
  await expect.poll(async () => (await playerValue(page, 'lines')).length).toBeGreaterThan(4)
  await topPage(page)
    .locator('.sentence-english')
    .nth(index)
    .dblclick({ position: { x: 6, y: 6 } })
  await page.getByRole('menuitem', { name: '跟读' }).click()
  const shadowing = topPage(page)
  await expect(shadowing.getByRole('heading', { name: '跟读' })).toBeVisible()
  await expect(shadowing.getByRole('img', { name: '原句的语调与响度' })).toBeVisible({
    timeout: 20_000,
  })
  return shadowing
}

const pitchPoints = (shadowing: ReturnType<typeof topPage>, label: string) =>
  shadowing
    .getByRole('img', { name: `${label}的语调与响度` })
    .locator('path.pitch')
    .evaluate((path) => (path.getAttribute('d') ?? '').split(/[ML]/).length - 1)

test('a recording made with the microphone, compared with the original, kept and deleted', async ({
  page,
}) => {
  await openApp(page)
  const shadowing = await openShadowing(page, 1)
  // "Hi, Tom. I'm Li Na.": the original's contour has a pitch for much of the sentence.
  expect(await pitchPoints(shadowing, '原句')).toBeGreaterThan(20)
  await expect(shadowing.getByText('还没有录音')).toBeVisible()

  await shadowing.getByRole('button', { name: '录音' }).click()
  await expect(shadowing.getByRole('button', { name: '停止录音' })).toBeVisible()
  await page.waitForTimeout(2000) // the fake microphone speaks for as long as it is recorded
  await shadowing.getByRole('button', { name: '停止录音' }).click()
  const mine = shadowing.getByRole('img', { name: '我的跟读的语调与响度' })
  await expect(mine).toBeVisible()
  // The fake voice is voiced throughout: its pitch line runs across most of its frames.
  expect(await pitchPoints(shadowing, '我的跟读')).toBeGreaterThan(40)
  await page.screenshot({ path: test.info().outputPath('shadowing.png') })

  // The original, then the recording: the buttons wait for both.
  const compare = shadowing.getByRole('button', { name: '对比播放' })
  const started = Date.now()
  await compare.click()
  await expect(compare).toBeDisabled()
  await expect(compare).toBeEnabled({ timeout: 15_000 })
  // "Hi, Tom. I'm Li Na." lasts about 3 s, the recording about 2 s.
  expect(Date.now() - started).toBeGreaterThan(4000)

  // Kept on the device: still there after a reload.
  await page.reload()
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  const again = await openShadowing(page, 1)
  await expect(again.getByRole('img', { name: '我的跟读的语调与响度' })).toBeVisible()
  await again.getByRole('button', { name: '删除录音' }).click()
  await expect(again.getByText('还没有录音')).toBeVisible()
  await page.reload()
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  const after = await openShadowing(page, 1)
  await expect(after.getByText('还没有录音')).toBeVisible()
})

test('a refused microphone is explained, and nothing else changes', async ({ page }) => {
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException('Permission denied', 'NotAllowedError'))
  })
  await openApp(page)
  const shadowing = await openShadowing(page, 2)
  await shadowing.getByRole('button', { name: '录音' }).click()
  await expect(shadowing.getByRole('alert')).toHaveText(
    '没有麦克风权限，无法录音。请在系统设置里允许朗渡英语使用麦克风。',
  )
  await expect(shadowing.getByRole('button', { name: '录音' })).toBeVisible()
  await expect(shadowing.getByText('还没有录音')).toBeVisible()
  await expect(shadowing.getByRole('button', { name: '删除录音' })).toHaveCount(0)
  // The original can still be heard.
  await expect(shadowing.getByRole('button', { name: '听原句' })).toBeEnabled()
})
