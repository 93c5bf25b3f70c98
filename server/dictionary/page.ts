// The small dictionary page shown in the app's "释义" tab. Everything from the request is
// escaped; the page loads nothing from elsewhere.

import type { LookupSection } from './lookup.ts'
import { escapeHtml } from '../http/htmlEscape.ts'

const style = `
  body { margin: 0; padding: 16px; font: 16px/1.6 Roboto, "Noto Sans CJK SC", "Noto Sans SC", "PingFang SC", sans-serif; color: #222; background: transparent; }
  h1 { font-size: 22px; margin: 0 0 12px; word-break: break-word; }
  h2 { font-size: 18px; margin: 16px 0 6px; word-break: break-word; }
  ul { list-style: none; margin: 0; padding: 0; }
  li { padding: 8px 0; border-bottom: 1px solid #f0f0f0; }
  .meaning { display: block; }
  .where { display: block; font-size: 13px; color: #888; }
  .missing { color: #888; margin: 4px 0; }
`

// Book names as the app writes them ("第一册").
const bookNumerals = ['', '一', '二', '三', '四']
/**
 * Book numbers index the array directly, with an empty slot 0, so book 1 gives 第一册 and book 4
 * gives 第四册. A number past the end, such as 5, falls back to its digits: 第5册.
 */
const bookName = (book: number) => `第${bookNumerals[book] ?? book}册`

function renderSection(section: LookupSection, withHeading: boolean): string {
  const heading = withHeading ? `<h2>${escapeHtml(section.term)}</h2>` : ''
  // lookUp keeps a section with an empty senses list for a word it could not find, so that word
  // gets its own notice beside the ones that were found.
  if (section.senses.length === 0) {
    return `<section>${heading}<p class="missing">课程词表中未收录“${escapeHtml(section.term)}”</p></section>`
  }
  // The meaning is free text and must be escaped here; book and lesson go in as they are because
  // parseWordIndex keeps only entries where both are integers.
  const items = section.senses
    .map(
      (sense) =>
        `<li><span class="meaning">${escapeHtml(sense.meaning)}</span>` +
        `<span class="where">${bookName(sense.book)} 第${sense.lesson}课</span></li>`,
    )
    .join('')
  return `<section>${heading}<ul>${items}</ul></section>`
}

export function renderDictionaryPage(query: string, sections: readonly LookupSection[]): string {
  const title = escapeHtml(query)
  // A lone section would only repeat the h1. A listed phrase of two different words gives three
  // sections, so each needs its heading.
  const withHeadings = sections.length > 1
  const body =
    sections.length === 0
      ? `<p class="missing">课程词表中未收录“${title}”</p>`
      : sections.map((section) => renderSection(section, withHeadings)).join('')
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${style}</style>
</head>
<body>
<h1>${title}</h1>
${body}
</body>
</html>
`
}
