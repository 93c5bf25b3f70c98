// `npm run bench` (a11y): axe's audit of every screen of the app built for production, in
// Debian's Chromium at a phone's size, in the light theme and in the dark one. Prints each rule
// broken with its impact and the screens where it is; Lighthouse's accessibility and
// best-practices scores come from bench/lighthouse.ts.
// Usage: node bench/a11y.ts
import AxeBuilder from '@axe-core/playwright'
import { join } from 'node:path'
import { build } from 'vite'
import { chooseDarkTheme, screens as lightScreens } from '../e2e/a11yScreens.ts'
import { serveFolder } from '../e2e/staticServer.ts'
import { launchChromium, root, startContentServer } from './benchSupport.ts'

/** Colour pairs below the contrast threshold, with where they stand. */
const contrasts = new Map<string, Set<string>>()

/**
 * The part of axe's colour-contrast check data that is printed here. axe leaves the data untyped,
 * so this shape is a cast and nothing verifies it at run time.
 */
interface ContrastData {
  fgColor: string
  bgColor: string
  contrastRatio: number
  fontSize: string
  fontWeight: string
}

/**
 * One broken rule gathered over screens: `screens` maps a screen's name to the number of elements
 * at fault there, while the other fields keep what the first screen reported.
 */
interface Finding {
  impact: string
  help: string
  screens: Map<string, number>
  /** The first element it was found on. */
  example: string
}

async function buildApp(serverUrl: string): Promise<string> {
  const outDir = join(root, '.bench-dist', 'a11y-app')
  // Vite writes VITE_ variables into the bundle at build time, so they must be set before `build`
  // runs and the content server must already be up. The last one is joined without a slash,
  // because the server's address ends in one.
  Object.assign(process.env, {
    VITE_SERVER_BASE_URL: serverUrl,
    VITE_VOICE_HOST: serverUrl,
    VITE_MORE_APPS_URL: `${serverUrl}app/public_content/more_app/app.json`,
  })
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  return outDir
}

/** Every screen in the light theme, then again in the dark one. */
const screens = [
  ...lightScreens,
  ...lightScreens.map((screen) => ({
    name: `${screen.name}（深色）`,
    reach: async (page: Parameters<typeof screen.reach>[0]) => {
      await chooseDarkTheme(page)
      await screen.reach(page)
    },
  })),
]

const server = await startContentServer()
const browser = await launchChromium()
try {
  const app = await serveFolder(await buildApp(server.url))
  const findings = new Map<string, Finding>()
  const unreached: string[] = []
  for (const screen of screens) {
    // Each screen gets a context of its own, so storage and cookies left by one screen cannot
    // change what the next one shows.
    const context = await browser.newContext({
      baseURL: app.url,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      serviceWorkers: 'block',
    })
    const page = await context.newPage()
    try {
      await screen.reach(page)
      const { violations } = await new AxeBuilder({ page }).analyze()
      for (const violation of violations) {
        const finding = findings.get(violation.id) ?? {
          impact: violation.impact ?? 'unknown',
          help: violation.help,
          screens: new Map<string, number>(),
          example: String(violation.nodes[0]?.target[0] ?? ''),
        }
        finding.screens.set(screen.name, violation.nodes.length)
        if (violation.id !== 'color-contrast') continue
        for (const node of violation.nodes) {
          // The measured colours hang on the first check of the node's `any` group; a node without
          // them is left out of the pairs.
          const data = node.any[0]?.data as ContrastData | undefined
          if (!data) continue
          // Size and weight belong to the key because the contrast required depends on them: the
          // same two colours in small and in large text are separate entries.
          const key = `${data.fgColor} on ${data.bgColor} (${data.contrastRatio}:1, ${data.fontSize} ${data.fontWeight})`
          const seen = contrasts.get(key) ?? new Set<string>()
          seen.add(`${screen.name} ${String(node.target[0])}`)
          contrasts.set(key, seen)
        }
        findings.set(violation.id, finding)
      }
    } catch (error) {
      // A screen that fails to open or to be analysed is noted with the error's first line, and
      // the loop goes on to the next.
      unreached.push(`${screen.name}: ${String(error).split('\n')[0]}`)
    } finally {
      await context.close()
    }
  }
  const order = ['critical', 'serious', 'moderate', 'minor', 'unknown']
  // An impact's place in `order` is its rank, so critical (0) comes before minor (3); equal ranks
  // stay in the order they were found.
  const sorted = [...findings].sort(
    ([, a], [, b]) => order.indexOf(a.impact) - order.indexOf(b.impact),
  )
  console.log(`axe on ${screens.length - unreached.length} of ${screens.length} screens`)
  for (const impact of order) {
    const count = sorted.filter(([, f]) => f.impact === impact).length
    if (count) console.log(`${impact}: ${count} rules`)
  }
  for (const [id, finding] of sorted) {
    const where = [...finding.screens].map(([name, nodes]) => `${name}×${nodes}`).join(' ')
    // Eight is the length of "critical", and the nine spaces on the next line put the screens
    // under the rule's id.
    console.log(`${finding.impact.padEnd(8)} ${id} — ${finding.help}`)
    console.log(`         ${where}\n         e.g. ${finding.example}`)
  }
  console.log('colour pairs below contrast:')
  for (const [pair, where] of contrasts) console.log(`  ${pair}: ${[...where].join(', ')}`)
  for (const line of unreached) console.log(`not reached: ${line}`)
  app.server.close()
} finally {
  await browser.close()
  server.child.kill()
}
