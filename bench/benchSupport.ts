// Shared bench plumbing: a content server on a free port, app builds, a throttled phone page.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtemp } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type Page } from '@playwright/test'

/**
 * Resolved from this module's own place, so the benches work from any current folder.
 */
export const root = join(dirname(fileURLToPath(import.meta.url)), '..')

export async function startContentServer(): Promise<{ url: string; child: ChildProcess }> {
  const dataDir = await mkdtemp(join(tmpdir(), 'langdu-bench-'))
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['server/main.ts', '--port', '0', '--data', dataDir, '--dev'],
      {
        cwd: root,
        // Built once per machine (and again only when the data or the course change), not once per run.
        env: {
          ...process.env,
          DICTIONARY_INDEX: join(tmpdir(), 'langdu-dictionary', 'index.sqlite'),
        },
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    )
    let output = ''
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString()
      const match = /http:\/\/127\.0\.0\.1:(\d+)/.exec(output)
      if (match) resolve({ url: `http://127.0.0.1:${match[1]}/`, child })
    })
    child.on('exit', (code) => reject(new Error(`content server exited (${code})`)))
  })
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  })
}

const phoneUserAgent =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36'

/** A fresh phone-profile page (own cache) with the CPU slowed down `rate` times. */
export async function throttledPhonePage(browser: Browser, rate = 4): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    userAgent: phoneUserAgent,
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  // Set before the page is handed over, so the caller's first navigation is already slowed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return page
}

/**
 * With an even count the two middle values are averaged: 1, 2, 3, 10 gives 2.5. An empty list
 * gives NaN.
 */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
