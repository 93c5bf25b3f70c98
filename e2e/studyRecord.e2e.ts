// The study record end to end: real playback of a lesson is counted into today's record (and a
// pause ends the count); the record page draws the days, the goal and the streak once a goal is
// set, and nothing of the goal before.
import { test, expect, openApp } from './fixtures'
import { openLesson, topPage } from './lessonPages'
import { openStudyCell, readStudyStore, seedStudyStore, studyShot } from './studyJourneys'

/**
 * Builds the YYYY-MM-DD part of a day's key from local time, so a day turns at the learner's
 * midnight and not at UTC's. getMonth() counts from 0, hence the + 1, and padding turns 5 March
 * into 03-05.
 */
const localDate = (ms: number) => {
  const d = new Date(ms)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

test('playing a lesson counts the time listened into today', async ({ page }) => {
  await openApp(page)
  await openLesson(page, /第一册/, 1)
  const reading = topPage(page)
  await reading.getByRole('button', { name: '播放', exact: true }).click()
  await expect(reading.getByRole('button', { name: '暂停', exact: true })).toBeVisible()
  // Waits on the playback position, not on a fixed delay, so slow loading doesn't eat into the
  // sample. Past 3000 ms played, the 2000 ms floor below has a second to spare.
  await expect
    .poll(() => page.evaluate(() => window.__ldApp.player().positionMs), { timeout: 20_000 })
    .toBeGreaterThan(3000)
  await reading.getByRole('button', { name: '暂停', exact: true }).click()
  // Matches on the date prefix because the device part of the key isn't known here. Each call
  // reads the store again.
  const today = async () =>
    (await readStudyStore(page)).find((entry) =>
      entry.key.startsWith(`d:${localDate(Date.now())}:`),
    )
  await expect.poll(async () => (await today())?.value).toMatchObject({ reviews: 0 })
  const listened = ((await today())!.value as { listenedMs: number }).listenedMs
  expect(listened).toBeGreaterThan(2000)
  expect(listened).toBeLessThan(30_000)
  // Paused: no more time is counted.
  await page.waitForTimeout(1500)
  expect(((await today())!.value as { listenedMs: number }).listenedMs).toBe(listened)
})

test('the record page: figures of every device summed, the goal off until set, then its streak', async ({
  page,
}) => {
  const dayMs = 86_400_000
  const now = Date.now()
  // Key and value.date come from the same offset, so they can't disagree.
  const day = (
    offset: number,
    device: string,
    minutes: number,
    lessons: string[],
    reviews = 0,
  ) => ({
    key: `d:${localDate(now + offset * dayMs)}:${device}`,
    value: {
      date: localDate(now + offset * dayMs),
      listenedMs: minutes * 60_000,
      lessons,
      reviews,
    },
  })
  // Today sums to 12 + 10 = 22 minutes and 4 + 1 = 5 reviews, but 2 lessons, since 1-1 is on both
  // devices. All days give 22 + 25 + 30 + 60 = 137 minutes. Day -3 is left out to break the
  // streak.
  await seedStudyStore(page, [
    day(0, 'phone', 12, ['1-1'], 4),
    day(0, 'laptop', 10, ['1-1', '1-3'], 1),
    day(-1, 'phone', 25, ['1-5']),
    day(-2, 'phone', 30, []),
    day(-4, 'phone', 60, []),
  ])
  await openApp(page)
  await openStudyCell(page, '学习记录')
  const record = topPage(page)
  const stats = record.getByRole('region', { name: '今天' }).locator('.value')
  await expect(stats).toHaveText(['22', '2', '5'])
  await expect(record.locator('.total')).toHaveText(['累计 137', '累计 3', '累计 5'])
  await expect(record.getByRole('progressbar')).toHaveCount(0)
  await expect(record.locator('.goal-value')).toHaveText('未开启')
  await expect(record.getByRole('img', { name: '学习日历' }).locator('rect.level-4')).toHaveCount(1)
  // Days without an entry get a bar too: four are seeded, thirty are drawn.
  await expect(record.getByRole('img', { name: '近30天收听时长' }).locator('rect.bar')).toHaveCount(
    30,
  )

  await record.getByRole('button', { name: /每日目标/ }).click()
  await page.getByRole('menuitem', { name: '每天 20 分钟' }).click()
  // 22, 25 and 30 minutes each reach 20; the gap at day -3 ends the count at 3, whatever day -4
  // holds.
  await expect(record.locator('.goal-note')).toHaveText('今日 22 / 20 分钟 · 已连续达标 3 天')
  await expect(page.getByRole('menu', { name: '每日目标' })).toHaveCount(0)
  await studyShot(page, 'study-record')
})
