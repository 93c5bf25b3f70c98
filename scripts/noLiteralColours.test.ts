// Components take their colours from the theme's tokens, so a second theme can switch them all.
import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const src = join(import.meta.dirname, '..', 'src')
/**
 * Three to eight hex digits after "#", in either case. The lookahead turns away longer names that
 * merely begin like a colour: "#fff;" matches, "#add-button" does not. matchAll below throws
 * unless the pattern has its g flag.
 */
const literal = /#[0-9a-f]{3,8}\b(?![-\w])/gi

function* sourceFiles(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) {
      // Skipping the folder here leaves out its whole subtree, since nothing else descends into
      // it.
      if (path !== join(src, 'theme')) yield* sourceFiles(path)
    } else if (/\.(vue|css|ts)$/.test(entry.name) && !entry.name.endsWith('.test.ts')) yield path
  }
}

describe('colours', () => {
  it('no component or module outside the theme writes a literal colour', () => {
    const found: string[] = []
    for (const file of sourceFiles(src)) {
      readFileSync(file, 'utf8')
        .split('\n')
        .forEach((line, index) => {
          for (const match of line.matchAll(literal))
            found.push(`${relative(src, file)}:${index + 1} ${match[0]}`)
        })
    }
    // Comparing the whole list, not its length, makes a failure print each place found.
    expect(found).toEqual([])
  })
})
