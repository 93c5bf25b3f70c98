// Pictures attached to sample posts, drawn here as SVG: a desk with an open book, a page of
// flashcards, a study timetable, headphones on a notebook, a cup of tea by a window, a
// progress chart. All original.

const frame = (body: string, background: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="960" height="720" viewBox="0 0 320 240">
  <rect width="320" height="240" fill="${background}"/>${body}</svg>`

/**
 * An attribute fragment to splice into a `<text>` tag, which is why it carries its own double
 * quotes. The drawings mix Chinese and Latin text, so the list names fonts covering both before
 * falling back to `sans-serif`; which one is used depends on the fonts installed where the SVG is
 * rendered. It has to stand above `seedPictures`, whose templates are evaluated as the module
 * loads and would throw if this constant were not yet initialised.
 */
const font = 'font-family="Noto Sans CJK SC, Noto Sans SC, sans-serif"'

/**
 * Keys are what `SeedPost.pictures` lists; as they are plain strings, the compiler won't catch a
 * misspelt one. Coordinates use the 320 × 240 view box, drawn at three times that size. In the
 * timetable, day `i` = 4 gets x = 38 + 144 = 182, y = 90 + 12 = 102 and height 60 + 68 % 50 = 78,
 * ending at 180, inside the card's lower edge at 215. Chart bars stand on y = 200, so height 40
 * starts at 160. The trend line's points are fixed numbers a little above the bar tops, so changed
 * heights need new points.
 */
export const seedPictures: Readonly<Record<string, string>> = {
  openBook: frame(
    `<rect x="0" y="170" width="320" height="70" fill="#c8a27a"/>
  <path d="M60 80 L160 95 L160 185 L60 170 Z" fill="#fffdf6" stroke="#b0a48f"/>
  <path d="M260 80 L160 95 L160 185 L260 170 Z" fill="#fffaf0" stroke="#b0a48f"/>
  ${[0, 1, 2, 3, 4, 5].map((i) => `<line x1="72" y1="${104 + i * 11}" x2="150" y2="${114 + i * 11}" stroke="#9aa5b1" stroke-width="2"/>`).join('')}
  ${[0, 1, 2, 3, 4, 5].map((i) => `<line x1="170" y1="${114 + i * 11}" x2="248" y2="${104 + i * 11}" stroke="#9aa5b1" stroke-width="2"/>`).join('')}
  <circle cx="270" cy="50" r="22" fill="#ffd54f"/>`,
    '#f3e9dc',
  ),
  flashcards: frame(
    [
      ['apple', '苹果', 30, 40, -6],
      ['bridge', '桥', 170, 30, 5],
      ['journey', '旅程', 40, 135, 4],
      ['weather', '天气', 180, 130, -4],
    ]
      .map(
        ([en, zh, x, y, r]) =>
          `<g transform="rotate(${r} ${Number(x) + 55} ${Number(y) + 35})"><rect x="${x}" y="${y}" width="110" height="70" rx="8" fill="#ffffff" stroke="#90a4ae"/>
  <text x="${Number(x) + 55}" y="${Number(y) + 32}" font-size="18" text-anchor="middle" fill="#37474f" ${font}>${en}</text>
  <text x="${Number(x) + 55}" y="${Number(y) + 55}" font-size="14" text-anchor="middle" fill="#e53935" ${font}>${zh}</text></g>`,
      )
      .join(''),
    '#e3f2fd',
  ),
  timetable: frame(
    `<rect x="30" y="25" width="260" height="190" rx="10" fill="#ffffff" stroke="#b0bec5"/>
  <text x="160" y="52" font-size="16" text-anchor="middle" fill="#37474f" ${font}>一周学习计划</text>
  ${['一', '二', '三', '四', '五', '六', '日']
    .map(
      (day, i) =>
        `<text x="${52 + i * 36}" y="80" font-size="12" text-anchor="middle" fill="#607d8b" ${font}>${day}</text>
  <rect x="${38 + i * 36}" y="${90 + (i % 3) * 12}" width="28" height="${60 + ((i * 17) % 50)}" rx="4" fill="${['#81c784', '#64b5f6', '#ffb74d'][i % 3]}"/>`,
    )
    .join('')}`,
    '#eceff1',
  ),
  headphones: frame(
    `<rect x="70" y="110" width="180" height="110" rx="6" fill="#ffffff" stroke="#cfd8dc"/>
  ${[0, 1, 2, 3, 4].map((i) => `<line x1="85" y1="${130 + i * 16}" x2="235" y2="${130 + i * 16}" stroke="#b3e5fc" stroke-width="2"/>`).join('')}
  <path d="M105 110 C105 40 215 40 215 110" fill="none" stroke="#455a64" stroke-width="10" stroke-linecap="round"/>
  <rect x="88" y="100" width="30" height="46" rx="10" fill="#546e7a"/>
  <rect x="202" y="100" width="30" height="46" rx="10" fill="#546e7a"/>`,
    '#fbe9e7',
  ),
  teaWindow: frame(
    `<rect x="40" y="20" width="240" height="130" fill="#bbdefb" stroke="#8d6e63" stroke-width="6"/>
  <line x1="160" y1="20" x2="160" y2="150" stroke="#8d6e63" stroke-width="5"/>
  <circle cx="90" cy="60" r="16" fill="#ffffff"/><circle cx="110" cy="62" r="12" fill="#ffffff"/>
  <rect x="0" y="160" width="320" height="80" fill="#a1887f"/>
  <rect x="120" y="150" width="44" height="40" rx="6" fill="#ffffff"/>
  <path d="M164 160 C182 160 182 180 164 180" fill="none" stroke="#ffffff" stroke-width="5"/>
  <path d="M134 140 C128 128 140 122 134 110 M150 140 C144 128 156 122 150 110" fill="none" stroke="#eeeeee" stroke-width="3"/>
  <rect x="190" y="175" width="90" height="14" fill="#5c6bc0"/><rect x="196" y="163" width="80" height="12" fill="#ef5350"/>`,
    '#d7ccc8',
  ),
  progressChart: frame(
    `<line x1="40" y1="200" x2="290" y2="200" stroke="#78909c" stroke-width="2"/>
  <line x1="40" y1="30" x2="40" y2="200" stroke="#78909c" stroke-width="2"/>
  ${[40, 62, 75, 90, 120, 150]
    .map(
      (h, i) =>
        `<rect x="${58 + i * 38}" y="${200 - h}" width="24" height="${h}" rx="3" fill="#4db6ac"/>`,
    )
    .join('')}
  <polyline points="70,150 108,132 146,118 184,100 222,72 260,44" fill="none" stroke="#ff7043" stroke-width="3"/>
  <text x="165" y="225" font-size="12" text-anchor="middle" fill="#546e7a" ${font}>每周跟读分钟数</text>`,
    '#f1f8e9',
  ),
}
