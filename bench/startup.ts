// Time from navigation to the main screen (terms accepted, local content server) at 4× CPU
// throttling in a phone profile, next to an empty Ionic Vue page: when it is painted (the
// prerendered shell in index.html) and when it answers a tap (the app's own screen has taken
// over), and the bytes loaded before it answers. The two pages are loaded alternately, each in a fresh context, so a
// machine that slows down or speeds up during the run weighs on both alike.
// Usage: node bench/startup.ts [loads of each, default 15]
import { join } from 'node:path'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { bundleOptions } from '../vite.config.ts'
import { serveFolder } from '../e2e/staticServer.ts'
import { launchChromium, median, root, startContentServer } from './benchSupport.ts'
import { loadUntilShown, type Load } from './startupLoad.ts'
import { ratioSpread } from './startupStats.ts'

const runs = Math.max(1, Number(process.argv[2] ?? 15))

async function buildApp(serverUrl: string): Promise<string> {
  const outDir = join(root, '.bench-dist', 'startup-app')
  process.env.VITE_SERVER_BASE_URL = serverUrl
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  return outDir
}

/** The empty Ionic Vue page, bundled as the app is, without the app's own plugins. */
async function buildBaseline(): Promise<string> {
  const outDir = join(root, '.bench-dist', 'startup-baseline')
  await build({
    root: join(root, 'bench', 'baseline'),
    configFile: false,
    plugins: [vue()],
    logLevel: 'warn',
    build: { ...bundleOptions, outDir, emptyOutDir: true },
  })
  return outDir
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

function report(name: string, loads: Load[], times = loads.map((load) => load.ms)): number {
  console.log(
    `${name.padEnd(22)} median ${median(times).toFixed(0)} ms  range ${Math.min(...times).toFixed(0)}–${Math.max(...times).toFixed(0)} ms  (${loads.length} loads)  ` +
      `JS+CSS ${kb(median(loads.map((load) => load.scriptGzipBytes)))} gzip  all ${kb(median(loads.map((load) => load.allBytes)))}`,
  )
  return median(times)
}

const server = await startContentServer()
try {
  const app = await serveFolder(await buildApp(server.url))
  const baseline = await serveFolder(await buildBaseline())
  const browser = await launchChromium()
  const base: Load[] = []
  const main: Load[] = []
  try {
    for (let i = 0; i < runs; i++) {
      const loadBase = async () =>
        base.push(await loadUntilShown(browser, baseline.url, { shown: '#baseline-ready' }, false))
      const loadMain = async () =>
        main.push(
          await loadUntilShown(
            browser,
            app.url,
            { shown: '#app [role="tablist"][aria-label="主菜单"]', gone: '#ld-shell' },
            true,
            { shown: '#ld-shell .lds-tabs' },
          ),
        )
      // Which goes first alternates too, so neither always gets the warmer machine.
      if (i % 2 === 0) await loadBase().then(loadMain)
      else await loadMain().then(loadBase)
    }
  } finally {
    await browser.close()
  }
  console.log('startup: navigation → first screen shown, 4× CPU throttling, phone profile')
  console.log('(bytes: JS and CSS as gzip, all = every response, text types as gzip)')
  const baseMs = report('empty Ionic Vue page', base)
  const painted = main.map((load) => load.paintedMs ?? load.ms)
  const paintedMs = report('MainScreen painted', main, painted)
  const mainMs = report('MainScreen answering', main)
  const baseTimes = base.map((load) => load.ms)
  for (const [label, ms, times] of [
    ['painted', paintedMs, painted],
    ['answering', mainMs, main.map((load) => load.ms)],
  ] as const) {
    const spread = ratioSpread([...times], baseTimes)
    console.log(
      `MainScreen ${label.padEnd(9)} / baseline  ${(ms / baseMs).toFixed(2)} ×  (90% of resampled ratios ${spread.low.toFixed(2)}–${spread.high.toFixed(2)} ×)`,
    )
  }
  app.server.close()
  baseline.server.close()
} finally {
  server.child.kill()
}
