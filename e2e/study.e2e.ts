// The study screens end to end: books, lesson lists, the lesson page and the reading screen
// with the real web host playing the lesson audio from the content server.
import type { Page } from '@playwright/test'
import {
  test,
  expect,
  openApp,
  hostMessages,
  callHost,
  playerValue,
  quietWindow,
  finger,
  swipe,
  openMainTab,
} from './fixtures'
import { openBook, openLesson, presenting, topPage } from './lessonPages'

/** Goes back one page and waits until the page below stands alone. */
async function back(page: Page) {
  await topPage(page).getByRole('button', { name: '返回' }).click()
  // During the transition both pages are in the document, and a leaving page can remain as an
  // empty shell. Counting only visible pages that still have a child element makes the wait end
  // when one real page is left.
  await expect(
    page
      .locator('ion-nav > .ion-page:not(.ion-page-hidden)')
      .filter({ has: page.locator(':scope > *') }),
  ).toHaveCount(1)
}

/**
 * Reads the sentences anew on each call, so polling it sees them arrive; an earlier result does
 * not update itself.
 */
const lines = (page: Page) => playerValue(page, 'lines')

/**
 * Returns the lesson titles of a book, keyed by lesson number. The fetch runs inside the page with
 * a relative path, so the app must be open before this is called. The tests take the part before
 * "－" as the English title.
 */
async function catalogue(page: Page, book: number): Promise<Record<string, string>> {
  return page.evaluate(async (n) => (await fetch(`assets/lde/catalogue/${n}.json`)).json(), book)
}

test('book 1 lists its 72 odd lessons and explains the missing even ones', async ({
  page,
  debugLines,
}) => {
  await openApp(page)
  await openBook(page, /第一册/)
  expect(debugLines).toContain('第一册')
  const numbers = await topPage(page).locator('.lessons .number').allInnerTexts()
  expect(numbers.map((n) => Number(n.trim()))).toEqual(
    Array.from({ length: 72 }, (_, i) => 2 * i + 1),
  )

  await topPage(page).getByRole('button', { name: '帮助' }).click()
  const dialog = page.getByRole('dialog', { name: '为啥没有偶数(2 4)课 ？' })
  await expect(dialog.getByRole('heading')).toHaveText('为啥没有偶数(2 4)课 ？')
  await expect(dialog).toContainText(
    '原书中 1,2 课是完整的一课，其中2是练习，1是课文，因此奇数是课文，偶数是练习。',
  )
  await dialog.getByRole('button', { name: '知道了' }).click()
  await expect(dialog).toHaveCount(0)

  // The help dialog also closes on a tap beside it.
  await presenting(page, () => topPage(page).getByRole('button', { name: '帮助' }).click())
  await page.touchscreen.tap(10, 800)
  await expect(dialog).toHaveCount(0)

  await back(page)
  // Back ends while the book page still slides out: a tap now could let scroll-into-view move the
  // main screen's pager to another tab, so wait until it rests on the home tab.
  await openMainTab(page, '首页')
  await openBook(page, /第二册/)
  await expect(topPage(page).getByRole('button', { name: '帮助' })).toHaveCount(0)
})

test('a lesson page has its tabs and its English title; the notes show one card per line', async ({
  page,
  debugLines,
}) => {
  await openApp(page)
  const titles = await catalogue(page, 4)
  // Lesson 41 has four tabs while lesson 40, opened next, has a fifth for video, so the pair
  // covers both tab sets.
  await openLesson(page, /第四册/, 41)
  expect(debugLines).toContain('点击目录')
  await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText(
    titles['41'].split('－')[0],
  )
  await expect(topPage(page).getByRole('tab')).toHaveText(['课文', '笔记', '单词', '练习'])

  await back(page)
  await topPage(page)
    .locator('.lessons .row')
    .filter({ hasText: titles['40'].split('－')[0] })
    .click()
  await expect(topPage(page).getByRole('tab')).toHaveText(['课文', '笔记', '单词', '视频', '练习'])
  await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText(
    titles['40'].split('－')[0],
  )

  await back(page)
  await topPage(page)
    .locator('.lessons .row')
    .filter({ hasText: titles['3'].split('－')[0] })
    .click()
  // The expected number of cards comes from the same text file the app ships, one per line.
  // Splitting on the line break counts empty lines too.
  const notes = await page.evaluate(async () =>
    (await fetch('assets/lde/annotation/4/3.txt')).text(),
  )
  const reading = topPage(page).locator('.reading-tab')
  // Tags this very DOM element. An element that was only hidden would still carry the attribute
  // later, while a newly made one does not; that is how the check at the end tells them apart.
  await reading.evaluate((element) => element.setAttribute('data-left', ''))
  await topPage(page).getByRole('tab', { name: '笔记' }).click()
  await expect(topPage(page).getByRole('tab', { name: '笔记' })).toHaveAttribute(
    'aria-selected',
    'true',
  )
  await expect(topPage(page).locator('.note')).toHaveCount(notes.split('\n').length)

  // The reading tab is not kept while another tab is shown: returning makes it anew.
  await expect(reading).toHaveCount(0)
  await topPage(page).getByRole('tab', { name: '课文' }).click()
  await expect(reading).toHaveCount(1)
  await expect(topPage(page).locator('.reading-tab[data-left]')).toHaveCount(0)
  await expect(topPage(page).locator('.note')).toHaveCount(0)
})

test('playing marks the current sentence, keeps it at the top and marks the lesson row', async ({
  page,
}) => {
  await openApp(page)
  await openLesson(page, /第一册/, 1)
  const reading = topPage(page)
  // The sentences load after the page opens, so an empty current mark means something only once
  // they are there.
  await expect.poll(async () => (await lines(page)).length).toBeGreaterThan(4)
  // Fresh lesson: nothing marked, the slider at the start.
  await expect(reading.locator('.sentence-item.current')).toHaveCount(0)
  await expect(reading.getByRole('slider', { name: '播放进度' })).toHaveValue('0')

  await reading.getByRole('button', { name: '播放', exact: true }).click()
  await expect(reading.getByRole('button', { name: '暂停', exact: true })).toBeVisible()
  // Waiting for index 2 ensures that the mark has moved on from the first sentences, so the list
  // has something to scroll.
  await expect
    .poll(() => playerValue(page, 'currentIndex'), { timeout: 15_000 })
    .toBeGreaterThanOrEqual(2)
  // Playback goes on while the next checks run. They stay close together because the index read
  // here and the marked element must belong to the same sentence.
  const index = await playerValue(page, 'currentIndex')
  const current = reading.locator('.sentence-item.current')
  await expect(current).toHaveCount(1)
  // Computed styles are compared, so the colour appears in rgb form and bold as the number 700,
  // however the stylesheet writes them.
  await expect(current.locator('.sentence-english')).toHaveCSS('color', 'rgb(68, 138, 255)')
  await expect(current.locator('.sentence-english')).toHaveCSS('font-weight', '700')
  expect(await current.locator('.sentence-english').getAttribute('data-index')).toBe(String(index))

  // The scroll animation (1 s) brings the current sentence to the top of the list.
  await expect
    .poll(
      () =>
        reading.locator('.sentence-list').evaluate((list) => {
          const item = list.querySelector('.sentence-item.current') as HTMLElement
          // Both positions are relative to the viewport, so their difference is the distance of
          // the sentence from the top edge of the list, wherever the list stands on the screen.
          return Math.abs(item.getBoundingClientRect().top - list.getBoundingClientRect().top)
        }),
      { timeout: 5000 },
    )
    .toBeLessThan(4)

  // Leaving the page does not stop the lesson, which is why its row carries the marker in the
  // list.
  await back(page)
  const rows = topPage(page).locator('.lessons .row')
  await expect(rows.first().locator('.marker')).toBeVisible()
  await expect(topPage(page).locator('.lessons .marker')).toHaveCount(1)

  // The host pausing by itself (a notification button) removes the marker at once.
  expect(await callHost(page, 'playState', 'false')).toEqual({ ok: true })
  await expect(topPage(page).locator('.lessons .marker')).toHaveCount(0)
  // Resuming from the host's side brings the marker back on the same row, without the lesson page
  // being open.
  expect(await callHost(page, 'playState', 'true')).toEqual({ ok: true })
  await expect(rows.first().locator('.marker')).toBeVisible()

  // Reopening the lesson the host holds does not restart it; pausing there clears the marker.
  const initsBefore = (await hostMessages(page)).filter((m) => m.method === 'initPlayer').length
  await rows.first().click()
  await topPage(page).getByRole('button', { name: '暂停', exact: true }).click()
  await expect(topPage(page).getByRole('button', { name: '播放', exact: true })).toBeVisible()
  // Compared with the earlier count and not with zero, because opening the lesson the first time
  // may already have sent the message.
  expect((await hostMessages(page)).filter((m) => m.method === 'initPlayer')).toHaveLength(
    initsBefore,
  )
  await back(page)
  await expect(topPage(page).locator('.lessons .marker')).toHaveCount(0)
})

test('the slider seeks, and every value it passes is sent', async ({ page }) => {
  await openApp(page)
  await openLesson(page, /第一册/, 1)
  const reading = topPage(page)
  await reading.getByRole('button', { name: '播放', exact: true }).click()
  await expect.poll(() => playerValue(page, 'durationMs')).toBeGreaterThan(0)
  await reading.getByRole('button', { name: '暂停', exact: true }).click()
  const duration = await playerValue(page, 'durationMs')

  const slider = reading.getByRole('slider', { name: '播放进度' })
  await expect(slider).toHaveAttribute('max', String(duration))
  const box = (await slider.boundingBox())!
  const y = box.y + box.height / 2
  await swipe(page, { x: box.x + box.width * 0.2, y }, { x: box.x + box.width * 0.6, y }, 5)

  const seeks = (await hostMessages(page))
    .filter((m) => m.method === 'Progress')
    .map((m) => Number(m.args.data))
  expect(seeks.length).toBeGreaterThanOrEqual(3)
  expect(seeks).toEqual([...seeks].sort((a, b) => a - b))
  const last = seeks[seeks.length - 1]
  expect(last / duration).toBeGreaterThan(0.5)
  expect(last / duration).toBeLessThan(0.7)
  // The host follows: its next report stands at the new place, and the clock text with it.
  await callHost(page, 'playerProgress', {
    nowProgress: last,
    maxProgress: duration,
    catalogue: '1-1',
    title: 'A－B',
  })
  const seconds = Math.trunc(last / 1000)
  await expect(reading.locator('.progress-row .clock').first()).toHaveText(
    `${String(Math.trunc(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`,
  )

  // A reported position beyond the duration shows the thumb at the end.
  await callHost(page, 'playerProgress', {
    nowProgress: duration + 5000,
    maxProgress: duration,
    catalogue: '1-1',
    title: 'A－B',
  })
  await expect(slider).toHaveValue(String(duration))
})

test('the three display modes', async ({ page }) => {
  await openApp(page)
  await openLesson(page, /第一册/, 1)
  const reading = topPage(page)
  await expect.poll(async () => (await lines(page)).length).toBeGreaterThan(4)
  // Taken once as the reference: in each mode a language is shown for all of these sentences or
  // for none.
  const count = (await lines(page)).length
  const english = reading.locator('.sentence-english')
  const chinese = reading.locator('.sentence-chinese')
  await expect(english).toHaveCount(count)
  await expect(chinese).toHaveCount(count)

  // Picks a display mode and waits until its menu entry is gone, so that the closing menu cannot
  // catch the next tap on the button.
  const pick = async (entry: string) => {
    await reading.getByRole('button', { name: /显示模式/ }).click()
    await page.getByRole('menuitem', { name: entry }).click()
    await expect(page.getByRole('menuitem', { name: entry })).toHaveCount(0)
  }
  await pick('只显英文')
  await expect(english).toHaveCount(count)
  await expect(chinese).toHaveCount(0)
  // The button shows a short sign and then the name of the mode. The pattern is anchored at both
  // ends so that no text of another mode can remain.
  await expect(reading.getByRole('button', { name: /显示模式/ })).toHaveText(/^A\s*只显英文$/)

  await pick('只显中文')
  await expect(english).toHaveCount(0)
  await expect(chinese).toHaveCount(count)
  await expect(reading.getByRole('button', { name: /显示模式/ })).toHaveText(/^中\s*只显中文$/)

  await pick('中英对照')
  await expect(english).toHaveCount(count)
  await expect(chinese).toHaveCount(count)

  // "取消" changes nothing.
  await reading.getByRole('button', { name: /显示模式/ }).click()
  await page.getByRole('menuitem', { name: '取消' }).click()
  await expect(reading.getByRole('button', { name: /显示模式/ })).toHaveText(/^中\/A\s*中英对照$/)
  // The player holds the mode as sign and name joined by a hyphen, which is a different form from
  // the text on the button.
  expect(await playerValue(page, 'displayMode')).toBe('中/A-中英对照')
})

test('the sentence menu and single-sentence play stopping before the next sentence', async ({
  page,
  debugLines,
}) => {
  // Records where every media element was paused, to see where the dialog's player stopped.
  await page.addInitScript(() => {
    const pauses: Array<{ src: string; ms: number }> = []
    window.__pauses = pauses
    const pause = HTMLMediaElement.prototype.pause
    HTMLMediaElement.prototype.pause = function (this: HTMLMediaElement) {
      pauses.push({ src: this.currentSrc, ms: this.currentTime * 1000 })
      return pause.call(this)
    }
  })
  await openApp(page)
  await openLesson(page, /第一册/, 1)
  const reading = topPage(page)
  await expect.poll(async () => (await lines(page)).length).toBeGreaterThan(4)
  const all = await lines(page)
  const i = 2

  const sentence = reading.locator('.sentence-english').nth(i)
  const menu = page.getByRole('menu', { name: '句子菜单' })
  // A word in the middle of the line: the menu stands centred beside it, above or below.
  await sentence.dblclick({ position: { x: 140, y: 6 } })
  await expect(menu).toBeVisible()
  const [selection, menuBox] = await page.evaluate(() => {
    const box = (r: DOMRect) => ({ centre: r.left + r.width / 2, top: r.top, bottom: r.bottom })
    return [
      box(document.getSelection()!.getRangeAt(0).getBoundingClientRect()),
      box(document.querySelector('.sentence-menu')!.getBoundingClientRect()),
    ]
  })
  expect(Math.abs(menuBox.centre - selection.centre)).toBeLessThan(1)
  expect(menuBox.bottom <= selection.top || menuBox.top >= selection.bottom).toBe(true)

  await sentence.dblclick({ position: { x: 6, y: 6 } })
  // The four entries, then the drills' row and the study tools' row.
  await expect(menu.getByRole('menuitem')).toHaveText([
    '复制',
    '全选',
    '查词',
    '单句播放',
    '从这里循环',
    '循环到这里',
    '听写',
    '跟读',
    '收藏',
    '提问这句',
  ])
  // The browser's own menu is replaced by ours.
  const prevented = await sentence.evaluate(
    (el) => !el.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true })),
  )
  expect(prevented).toBe(true)

  await menu.getByRole('menuitem', { name: '全选' }).click()
  expect(await page.evaluate(() => String(document.getSelection()))).toBe(all[i].english)
  await menu.getByRole('menuitem', { name: '单句播放' }).click()

  const dialog = page.getByRole('dialog', { name: '单句播放' })
  await expect(dialog).toContainText(all[i].english)
  await expect(dialog).toContainText(all[i].chinese)
  await dialog.getByRole('button', { name: '播放本句' }).click()
  await expect(dialog.getByRole('button', { name: '正在播放' })).toBeVisible()
  // A second tap while it plays does nothing.
  await dialog.getByRole('button', { name: '正在播放' }).click()

  await expect(dialog.getByRole('button', { name: '播放本句' })).toBeVisible({ timeout: 15_000 })
  expect(debugLines.filter((line) => line === '播放结束')).toHaveLength(1)
  const pauses = await page.evaluate(() => window.__pauses)
  const own = pauses.filter((p) => p.src.startsWith('blob:'))
  expect(own).toHaveLength(1)
  const nextStart = all[i + 1].startMs!
  expect(own[0].ms).toBeGreaterThanOrEqual(nextStart - 500)
  expect(own[0].ms).toBeLessThan(nextStart - 300)
  // The host's lesson player was not commanded.
  expect((await hostMessages(page)).filter((m) => m.method === 'PlayOrPause')).toHaveLength(0)

  // A tap beside the dialog does not close it; the close button does.
  await page.touchscreen.tap(10, 10)
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '关闭' }).click()
  await expect(dialog).toHaveCount(0)
})

test('a long press selects a word; a second dialog plays from the cached copy', async ({
  page,
}) => {
  const downloads: string[] = []
  page.on('request', (request) => {
    // Only downloads made with fetch count. A media element loading the same address reports the
    // type "media" and would spoil the count.
    if (request.resourceType() === 'fetch' && request.url().includes('/file/audio/'))
      downloads.push(request.url())
  })
  await openApp(page)
  await openLesson(page, /第一册/, 1)
  const reading = topPage(page)
  await expect.poll(async () => (await lines(page)).length).toBeGreaterThan(4)
  const all = await lines(page)

  /** Holds a finger on the first word of sentence i; the menu opens with that word selected. */
  const longPress = async (i: number) => {
    const sentence = reading.locator('.sentence-english').nth(i)
    // The page must have finished coming in: until then a touch lands on the page frame.
    await expect
      .poll(() =>
        sentence.evaluate((el) => {
          // Tests the very point that the finger will touch, 4 pixels in and at half height, so a
          // page still sliding in or covered by another does not pass.
          const r = el.getBoundingClientRect()
          return el.contains(document.elementFromPoint(r.x + 4, r.y + r.height / 2))
        }),
      )
      .toBe(true)
    // Measured after the wait above, because a box taken during the transition would send the
    // touch to the wrong place.
    const box = (await sentence.boundingBox())!
    // A finger held on the first word for longer than a long press takes.
    const touch = await finger(page, { x: box.x + 4, y: box.y + box.height / 2 })
    await page.waitForTimeout(700)
    await touch.lift()
    const menu = page.getByRole('menu', { name: '句子菜单' })
    await expect(menu).toBeVisible()
    // Letters and digits, with an apostrophe or hyphen allowed inside: "Tom's," gives "Tom's". The
    // line has to begin with a letter or digit, otherwise exec returns null and the test stops
    // here.
    const firstWord = /^[\p{L}\p{N}]+(?:['’-][\p{L}\p{N}]+)*/u.exec(all[i].english)![0]
    expect(await page.evaluate(() => String(document.getSelection()))).toBe(firstWord)
    return { menu, firstWord }
  }

  // Plays one sentence to its end and closes the dialog. Waiting for the first label to return
  // means that any download is finished when the caller counts.
  const playSentence = async (i: number) => {
    const { menu } = await longPress(i)
    await menu.getByRole('menuitem', { name: '单句播放' }).click()
    const dialog = page.getByRole('dialog', { name: '单句播放' })
    await dialog.getByRole('button', { name: '播放本句' }).click()
    await expect(dialog.getByRole('button', { name: '播放本句' })).toBeVisible({ timeout: 15_000 })
    await dialog.getByRole('button', { name: '关闭' }).click()
    await expect(dialog).toHaveCount(0)
  }

  // "查词" shows the lesson's own word-list entry in the sheet's first tab.
  const { menu, firstWord } = await longPress(0)
  const wordList = await page.evaluate(async () => (await fetch('assets/lde/word/1/1.txt')).text())
  // A line of the list holds the word and its meaning, separated by "----". Case is ignored
  // because the first word of a sentence is capitalised.
  const entry = wordList
    .split('\n')
    .map((line) => line.split('----'))
    .find(([word]) => word.toLowerCase() === firstWord.toLowerCase())!
  await presenting(page, () => menu.getByRole('menuitem', { name: '查词' }).click())
  const sheet = page.locator('ion-modal .lookup-sheet')
  // Given as an array, the expectation also demands that there is exactly one such entry.
  await expect(sheet.locator('.course-word .meaning')).toHaveText([entry[1]])
  await expect(sheet.locator('.course-word .where')).toHaveText(['第一册 第1课'])
  await page.touchscreen.tap(200, 100)
  await expect(sheet).toHaveCount(0)

  await playSentence(1)
  expect(downloads).toHaveLength(1)
  // A different sentence of the same lesson: the count stays at 1 because the whole recording is
  // kept, not the piece that was played.
  await playSentence(3)
  expect(downloads).toHaveLength(1)
})

test('single-sentence play without the audio file: logged, nothing shown, the next tap tries again', async ({
  page,
  debugLines,
}) => {
  await openApp(page)
  await openLesson(page, /第一册/, 1)
  const reading = topPage(page)
  await expect.poll(async () => (await lines(page)).length).toBeGreaterThan(4)
  // Set only after the sentences have loaded, so the lesson opens as usual and just the later
  // audio requests fail.
  await page.route('**/file/audio/**', (route) => route.fulfill({ status: 404 }))

  await reading
    .locator('.sentence-english')
    .nth(1)
    .dblclick({ position: { x: 6, y: 6 } })
  await page.getByRole('menuitem', { name: '单句播放' }).click()
  const dialog = page.getByRole('dialog', { name: '单句播放' })
  const play = dialog.getByRole('button', { name: '播放本句' })
  await play.click()
  await expect
    .poll(() => debugLines.filter((line) => line.startsWith('获取单句音频出错：')))
    .toHaveLength(1)
  // The button must be back at its first label, since otherwise the next tap could not try again.
  await expect(play).toBeVisible()
  await expect(page.getByRole('status')).toHaveCount(0)

  // With the route gone the real file is reachable. Playback can start now only if the failed
  // attempt was not remembered as a result.
  await page.unroute('**/file/audio/**')
  await play.click()
  await expect(dialog.getByRole('button', { name: '正在播放' })).toBeVisible()
})

test('a sentence that re-wraps when it loses its bold: one scroll lands the next at the top', async ({
  page,
}) => {
  await openApp(page)
  await openLesson(page, /第一册/, 1)
  await expect.poll(async () => (await lines(page)).length).toBeGreaterThan(4)
  // The shortest run of words that fits one line in normal weight but needs two in bold.
  const rewrapping = await topPage(page)
    .locator('.sentence-item')
    .first()
    .evaluate((item) => {
      // Measures on a copy placed in the same list, so that width, font and styles are those of a
      // real sentence while the app's own elements stay untouched. The copy is removed before the
      // function returns.
      const probe = item.cloneNode(true) as HTMLElement
      item.parentElement!.append(probe)
      const english = probe.querySelector<HTMLElement>('.sentence-english')!
      // Switches the copy between bold and normal and reads its height. Reading the box forces a
      // new layout, so the value belongs to the weight just set.
      const height = (current: boolean) => {
        probe.classList.toggle('current', current)
        return english.getBoundingClientRect().height
      }
      const words = 'Every morning we walk slowly along the quiet river to the little old school'
        .repeat(3)
        .split(' ')
      english.textContent = words[0]
      // One word gives the height of a single line. Anything over 1.5 times that counts as
      // wrapped: with a line of 24 pixels the limit is 36, and two lines measure 48.
      const oneLine = height(false)
      let text = ''
      for (let count = 1; count <= words.length && !text; count++) {
        english.textContent = words.slice(0, count).join(' ')
        // Once the normal weight wraps too, longer runs cannot fit one line either, so the search
        // ends with the text still empty.
        if (height(false) > oneLine * 1.5) break
        if (height(true) > oneLine * 1.5) text = english.textContent
      }
      english.textContent = text
      const found = { text, normal: height(false), bold: height(true) }
      probe.remove()
      return found
    })
  // Guards the fixture: an empty text has the same height in both weights, so a failed search
  // stops the test here instead of letting it pass without a re-wrap.
  expect(rewrapping.bold).toBeGreaterThan(rewrapping.normal * 1.5)

  const rewrapIndex = 4
  // Builds 20 sentences that start two seconds apart: index 0 at 1 s, index 4 at 9 s, index 19 at
  // 39 s. All stay below a minute, so the minutes can be fixed at 00.
  const fixture = Array.from({ length: 20 }, (_, i) => {
    const english = i === rewrapIndex ? rewrapping.text : `Sentence number ${i + 1}.`
    return `[00:${String(2 * i + 1).padStart(2, '0')}.00]${english}----第${i + 1}句。`
  }).join('\n')
  // Has to be in place before lesson 3 is opened, since its sentences are fetched then.
  await page.route('**/assets/lde/kewen/english1/3.lrc', (route) =>
    route.fulfill({ contentType: 'text/plain; charset=utf-8', body: fixture }),
  )
  await back(page)
  // The number must be followed by white space, so that "3" does not also pick 13, 31 or 33.
  await topPage(page)
    .locator('.lessons .row')
    .filter({ has: page.locator('.number', { hasText: /^3\s/ }) })
    .click()
  // The count of 20 shows that the fixture was loaded and not the lesson's own text.
  await expect.poll(async () => (await lines(page)).length).toBe(20)

  // Stands in for the host's clock, so the test decides when a sentence changes. The duration of
  // 60,000 ms lies beyond the last sentence at 39 s.
  const report = (seconds: number) =>
    callHost(page, 'playerProgress', {
      nowProgress: seconds * 1000,
      maxProgress: 60_000,
      catalogue: '1-3',
      title: 'Fixture－测试',
    })
  // Distance of the current sentence from the top of the list in pixels. The sign is kept, so a
  // scroll that went too far shows as a negative value.
  const currentOffset = () =>
    topPage(page)
      .locator('.sentence-list')
      .evaluate((list) => {
        const item = list.querySelector('.sentence-item.current')!
        return item.getBoundingClientRect().top - list.getBoundingClientRect().top
      })
  // The first report names the lesson, which reads its sentences again.
  await report(0)
  await expect.poll(async () => (await lines(page)).length).toBe(20)
  // Sentence 4 (two lines in bold) at the top, the scroll over.
  await report(2 * rewrapIndex + 1.5)
  await expect.poll(currentOffset, { timeout: 5000 }).toBeCloseTo(0, 0)
  // The first scroll must be over, or its remaining movement would be mistaken for part of the one
  // under test.
  await expect.poll(() => playerValue(page, 'listScrolling')).toBe(false)

  // One report moves on to sentence 5; sentence 4 loses its bold and shrinks to one line.
  await report(2 * rewrapIndex + 3.5)
  await expect.poll(() => playerValue(page, 'currentIndex')).toBe(rewrapIndex + 1)
  // Longer than the one 1000 ms scroll: once it is over, no second scroll follows.
  await quietWindow(page, 1300)
  expect(await playerValue(page, 'listScrolling')).toBe(false)
  // When the sentence above shrinks by a line, everything below it moves up by that height. A
  // target measured while it was still bold would miss by a whole line, far more than the 2 pixels
  // allowed.
  expect(Math.abs(await currentOffset())).toBeLessThan(2)
})
