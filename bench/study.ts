// Figures for the study tools:
// - sync of 5,000 entries through the content server's study/sync route: one device sends them
//   in the app's batches, a second device receives them all; time and bytes each way;
// - the merge of those 5,000 entries on the receiving device, and the review queue built from
//   10,000 cards, in the page of a phone profile with the CPU slowed down 4 times (aim for the
//   queue: under 50 ms).
//
//   node bench/study.ts
//
// The page runs the app's own modules (entries, merge and queue are plain TypeScript),
// transpiled and put into the page as they are.

import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import ts from 'typescript'
import {
  launchChromium,
  median,
  root,
  startContentServer,
  throttledPhonePage,
} from './benchSupport.ts'

/**
 * 5,000 entries in batches of 500 make ten push requests. Each timed step in the page runs seven
 * rounds after its warm-up.
 */
const ENTRIES = 5000
const CARDS = 10_000
const BATCH = 500
const ROUNDS = 7

// --- sync over HTTP ---

const { url, child } = await startContentServer()
/**
 * Running totals of body bytes, added to by every sync call. They are copied and reset between the
 * push and the pull, so each direction has figures of its own.
 */
let sent = 0
let received = 0

/**
 * An answer outside the 2xx range throws, so a refused request ends the run instead of counting as
 * a fast one.
 */
async function call(path: string, init: RequestInit = {}): Promise<Response> {
  const response = await fetch(new URL(path, url), init)
  if (!response.ok) throw new Error(`${path}: ${response.status}`)
  return response
}

/**
 * Signs in by two requests: the first gives a one-time code for the user, the second trades it for
 * the session that sync sends as its bearer token.
 */
async function session(user: number): Promise<string> {
  const { code } = (await (await call(`wechat/dev/authorize?user=${user}`)).json()) as {
    code: string
  }
  const token = JSON.parse(
    await (
      await call(
        `wechat/sns/oauth2/access_token?appid=wx0000000000000000&secret=&code=${code}&grant_type=authorization_code`,
      )
    ).text(),
  ) as { session: string }
  return token.session
}

/**
 * Sends the changes and returns what the server answers for the given cursor. Sizes are counted in
 * UTF-8 bytes, not characters: a Chinese character in an example sentence takes three. Headers are
 * not counted.
 */
async function sync(token: string, since: number, changes: unknown[]) {
  const body = JSON.stringify({ since, changes })
  sent += Buffer.byteLength(body)
  const response = await call('study/sync', {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body,
  })
  const text = await response.text()
  received += Buffer.byteLength(text)
  return JSON.parse(text) as { cursor: number; more: boolean; changes: unknown[] }
}

const now = Date.now()
/**
 * Words and their cards alternate: i = 0 gives w:word0 and i = 1 gives its card c:w:word0, so the
 * 5,000 entries are 2,500 pairs with no key repeated.
 */
const entries = Array.from({ length: ENTRIES }, (_, i) =>
  i % 2 === 0
    ? {
        key: `w:word${i}`,
        value: {
          word: `word${i}`,
          meaning: 'n. 包；袋子',
          phonetic: '/bæɡ/',
          source: {
            book: 1,
            lesson: 3,
            index: 0,
            english: 'Excuse me, is this your bag?',
            chinese: '打扰一下，这是你的包吗？',
          },
          addedAt: now - i,
        },
        updatedAt: now - i,
        deleted: false,
      }
    : {
        key: `c:w:word${i - 1}`,
        value: {
          dueAt: now + i * 1000,
          lastReviewAt: now - 86_400_000,
          reps: 3,
          lapses: 0,
          stability: 4.2,
          difficulty: 5.1,
          state: 2,
        },
        updatedAt: now - i,
        deleted: false,
      },
)

/**
 * Declared outside the try because the merge in the page uses these entries after the server has
 * been stopped.
 */
let pulled: unknown[] = []
try {
  const phone = await session(1)
  const laptop = await session(1)
  let start = performance.now()
  let cursor = 0
  let requests = 0
  // Each batch passes on the cursor of the answer before it, so the requests must run one after
  // another.
  for (let i = 0; i < entries.length; i += BATCH) {
    cursor = (await sync(phone, cursor, entries.slice(i, i + BATCH))).cursor
    requests++
  }
  const pushMs = performance.now() - start
  // The totals are copied before the reset below, which would otherwise lose the push figures.
  const pushBytes = [sent, received]
  sent = received = 0
  start = performance.now()
  cursor = 0
  let pullRequests = 0
  // The second device starts at cursor 0 and sends nothing. Each answer moves the cursor, and the
  // loop ends at the first one whose more flag is false; the last cursor is not used again.
  for (let more = true; more;) {
    const answer = await sync(laptop, cursor, [])
    pulled = pulled.concat(answer.changes)
    cursor = answer.cursor
    more = answer.more
    pullRequests++
  }
  const pullMs = performance.now() - start
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`
  console.log(
    `sync, ${ENTRIES} entries sent in ${requests} requests: ${pushMs.toFixed(0)} ms ` +
      `(${kb(pushBytes[0])} up, ${kb(pushBytes[1])} down; SQLite, loopback)`,
  )
  console.log(
    `sync, ${pulled.length} entries received on a second device in ${pullRequests} requests: ` +
      `${pullMs.toFixed(0)} ms (${kb(sent)} up, ${kb(received)} down)`,
  )
} finally {
  child.kill()
}

// --- the device's share, in a throttled phone page ---

async function moduleScript(path: string): Promise<string> {
  // Types go in the transpile step, then import lines and leading export keywords, which a classic
  // script cannot hold. Whatever a module imports for use at run time must therefore be declared
  // in one of the other joined modules.
  const source = await readFile(join(root, path), 'utf8')
  return ts
    .transpileModule(source, { compilerOptions: { target: ts.ScriptTarget.ES2022 } })
    .outputText.replace(/^import .*$/gm, '')
    .replace(/^export /gm, '')
}

/**
 * The joined modules share one scope, so their top-level names must not clash. The last line puts
 * the two functions on window, where the measuring code looks them up.
 */
const script = [
  await moduleScript('src/study/store/entries.ts'),
  await moduleScript('src/study/sync/syncMerge.ts'),
  await moduleScript('src/study/review/reviewQueue.ts'),
  'window.studyBench = { mergeRemote, buildQueue }',
].join('\n')

const browser = await launchChromium()
try {
  const page = await throttledPhonePage(browser, 4)
  await page.setContent('<!doctype html><title>study</title>')
  await page.addScriptTag({ content: script })
  // This function runs in the browser and cannot see the variables around it: its inputs arrive as
  // the serialised second argument, and only plain data comes back.
  const figures = await page.evaluate(
    ({ pulled, cards, rounds }) => {
      const { mergeRemote, buildQueue } = (
        window as unknown as {
          studyBench: {
            mergeRemote: (local: unknown, remote: unknown) => unknown
            buildQueue: (entries: unknown[], now: number) => unknown[]
          }
        }
      ).studyBench
      const time = (work: () => void) => {
        // The untimed first run keeps first-call compilation out of the figures; with seven
        // rounds, work runs eight times.
        work() // warm-up
        const times: number[] = []
        for (let round = 0; round < rounds; round++) {
          const start = performance.now()
          work()
          times.push(performance.now() - start)
        }
        return times
      }
      // Every run starts from an empty map, so no round merges into the result of the one before.
      // A key met for the first time is merged against undefined.
      const merge = time(() => {
        const local = new Map<string, unknown>()
        for (const remote of pulled as { key: string }[])
          local.set(remote.key, mergeRemote(local.get(remote.key), remote))
      })
      const now = Date.now()
      const entries: unknown[] = []
      // For 10,000 words, i % 3 leaves 3,333 without a card, so the queue is built from 16,667
      // entries. Word 0 is due exactly now, word 3 three seconds ago, and word 4 in four seconds.
      for (let i = 0; i < cards; i++) {
        entries.push({
          key: `w:w${i}`,
          value: { word: `w${i}`, meaning: '', addedAt: i },
          updatedAt: i,
          deleted: false,
          pending: 0,
        })
        // A third due, a third later, a third never reviewed.
        if (i % 3 !== 2)
          entries.push({
            key: `c:w:w${i}`,
            value: {
              dueAt: i % 3 === 0 ? now - i * 1000 : now + i * 1000,
              lastReviewAt: 0,
              reps: 1,
              lapses: 0,
            },
            updatedAt: i,
            deleted: false,
            pending: 0,
          })
      }
      let queued = 0
      // The same now is passed in every round, so cards do not become due between rounds; queued
      // keeps the length from the last one.
      const queue = time(() => (queued = buildQueue(entries, now).length))
      return { merge, queue, queued }
    },
    { pulled, cards: CARDS, rounds: ROUNDS },
  )
  const line = (times: number[]) =>
    `${median(times).toFixed(1)} ms (${Math.min(...times).toFixed(1)}–${Math.max(...times).toFixed(1)} over ${ROUNDS} rounds)`
  console.log(`merge of ${pulled.length} received entries, 4× CPU: ${line(figures.merge)}`)
  console.log(
    `review queue from ${CARDS} saved words with their cards (${figures.queued} due), 4× CPU: ${line(figures.queue)} (aim < 50 ms)`,
  )
} finally {
  await browser.close()
}
