// The icon font, cut at build time to the glyphs of the icon table (src/ui/icons.ts), and the
// CSS that carries it inline: the nine-odd glyphs weigh well under a kilobyte, so the font comes
// with the style sheet instead of as a request of its own that holds the icons back.

import { readFile } from 'node:fs/promises'
import { createRequire } from 'node:module'
import subsetFont from 'subset-font'
import type { IconGlyph } from '../src/ui/icons.ts'

const require = createRequire(import.meta.url)

/** The font package's regular Material Icons face. */
export const iconFontFile = require.resolve('material-icons/iconfont/material-icons.woff2')

export type IconTable = Readonly<Record<number, IconGlyph>>

/** The characters of every glyph the table draws. */
export function drawnGlyphText(table: IconTable): string {
  const glyphs = new Set(Object.values(table).map((entry) => entry.glyph))
  return [...glyphs].map((glyph) => String.fromCodePoint(glyph)).join('')
}

/** A font holding exactly the drawn glyphs, reached by code point (no ligatures). */
export async function subsetIconFont(
  table: IconTable,
  format: 'woff2' | 'sfnt' = 'woff2',
): Promise<Buffer> {
  return subsetFont(await readFile(iconFontFile), drawnGlyphText(table), {
    targetFormat: format,
    keepFeatures: [],
  })
}

export async function iconFontCss(table: IconTable): Promise<string> {
  const font = (await subsetIconFont(table)).toString('base64')
  return `@font-face {
  font-family: 'Material Icons';
  font-style: normal;
  font-weight: 400;
  font-display: block;
  src: url(data:font/woff2;base64,${font}) format('woff2');
}
.material-icons {
  font-family: 'Material Icons';
  font-weight: normal;
  font-style: normal;
  font-size: 24px;
  line-height: 1;
  letter-spacing: normal;
  text-transform: none;
  display: inline-block;
  white-space: nowrap;
  word-wrap: normal;
  direction: ltr;
  -webkit-font-smoothing: antialiased;
  -moz-osx-font-smoothing: grayscale;
  text-rendering: optimizeLegibility;
}
`
}
