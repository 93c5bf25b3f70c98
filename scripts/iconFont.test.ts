/*
 * Checks the subsetted icon font against the icon table and the sources that use it. The font must
 * hold exactly the table's glyphs, each glyph must be the one its icon name stands for, and the
 * inlined result must stay small. The last test scans the sources for codes the table lacks.
 */
import { readFile } from 'node:fs/promises'
import * as hb from 'harfbuzzjs'
import subsetFont from 'subset-font'
import { describe, expect, it } from 'vitest'
import { iconGlyphs } from '../src/ui/icons.ts'
import { drawnGlyphText, iconFontCss, iconFontFile, subsetIconFont } from './iconFont.ts'

/**
 * Shapes the text and returns glyph ids: after shaping, the codepoint field holds a glyph index,
 * no longer a character. An icon name that forms a ligature comes back as a single id.
 */
function glyphIds(font: hb.Font, text: string): number[] {
  const buffer = new hb.Buffer()
  buffer.addText(text)
  buffer.guessSegmentProperties()
  hb.shape(font, buffer)
  return buffer.getGlyphInfos().map((info) => info.codepoint)
}

const entries = Object.entries(iconGlyphs).map(([code, entry]) => ({
  code: Number(code),
  ...entry,
}))

describe('icon font', () => {
  it('holds a glyph for every code point the icon table draws, and nothing else', async () => {
    const face = new hb.Face(new hb.Blob(await subsetIconFont(iconGlyphs, 'sfnt')))
    const inFont = Array.from(face.collectUnicodes()).sort((a, b) => a - b)
    // Icons may share a glyph, so duplicates are dropped before comparing with the font's own set.
    const drawn = [...new Set(entries.map((entry) => entry.glyph))].sort((a, b) => a - b)
    expect(inFont).toEqual(drawn)
  })

  it('maps each icon to the glyph the font gives its name', async () => {
    // The font as sfnt with its ligatures (the letters keep every ligature), to shape the names.
    const whole = await subsetFont(
      await readFile(iconFontFile),
      `abcdefghijklmnopqrstuvwxyz_${drawnGlyphText(iconGlyphs)}`,
      { targetFormat: 'sfnt' },
    )
    const font = new hb.Font(new hb.Face(new hb.Blob(whole)))
    const ligatures = entries.map((entry) => [entry.code, glyphIds(font, entry.name)] as const)
    const byCodePoint = entries.map(
      (entry) => [entry.code, glyphIds(font, String.fromCodePoint(entry.glyph))] as const,
    )
    expect(byCodePoint).toEqual(ligatures)
    // Equality alone would also pass if both sides lacked the glyph; id 0 is the font's
    // missing-glyph slot.
    expect(byCodePoint.every(([, ids]) => ids.length === 1 && ids[0] !== 0)).toBe(true)
  })

  it('comes inline with its style sheet, under a kilobyte and a half', async () => {
    const css = await iconFontCss(iconGlyphs)
    const font = /url\(data:font\/woff2;base64,([A-Za-z0-9+/=]+)\)/.exec(css)
    expect(font).not.toBeNull()
    // Measures the decoded font, not the base64 text, which is a third longer.
    expect(Buffer.from(font?.[1] ?? '', 'base64').length).toBeLessThan(1536)
  })
})

describe('icons drawn by the screens', () => {
  it('each has an entry in the icon table (else it draws nothing)', async () => {
    const { readdir } = await import('node:fs/promises')
    const files = (await readdir('src', { recursive: true })).filter(
      (file) => /\.(vue|ts)$/.test(file) && !file.endsWith('.test.ts'),
    )
    // Code points as the screens write them: :code="0x…", icon: 0x…, iconText(0x…).
    const drawn = /(?::code="|\bicon: |iconText\()(0x[0-9a-fA-F]+)/g
    const missing: string[] = []
    for (const file of files) {
      const text = await readFile(`src/${file}`, 'utf8')
      for (const [, code] of text.matchAll(drawn)) {
        // Number reads the hexadecimal text, so the case and leading zeros of a code do not
        // matter.
        if (iconGlyphs[Number(code)] === undefined) missing.push(`${file}: ${code}`)
      }
    }
    expect(missing).toEqual([])
  })
})
