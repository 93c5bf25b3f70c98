// The dictionary page the app shows in its "释义" tab. Everything taken from the request or the
// data is escaped. The page's own script plays word voices and, when a course sentence is
// tapped, asks the app around it to open that lesson (the app checks who is asking).

import type { CourseSentence, Entry, Part } from './dictionaryIndex.ts'
import type { Section } from './lookup.ts'
import { escapeHtml } from '../http/htmlEscape.ts'

/** The message a course sentence sends to the app; src/player/words reads the same shape. */
export const openLessonMessage = 'langdu-dictionary-open-lesson'
/** The message the app sends the page with the learner's accent ("english" | "america"). */
export const accentMessage = 'langdu-dictionary-accent'

/**
 * The dark block overrides the same five variables as the light one, so a rule that takes its
 * colour from `var()` needs no dark version of its own; a new variable wants a value in both. The
 * markup never writes the class `chosen`: the page script sets it once the app has sent an accent.
 */
const style = `
  :root { color-scheme: light dark; --text: #222; --muted: #757575; --line: #eee; --accent: #1976d2; --chosen: #e3f2fd; }
  @media (prefers-color-scheme: dark) { :root { --text: #eee; --muted: #aaa; --line: #333; --accent: #90caf9; --chosen: #1e3a5f; } }
  body { margin: 0; padding: 12px 16px 24px; font: 1rem/1.55 Roboto, "Noto Sans CJK SC", "Noto Sans SC", "PingFang SC", sans-serif; color: var(--text); background: transparent; }
  h1 { font-size: 1.5rem; margin: 0 0 4px; word-break: break-word; }
  h2 { font-size: 1.25rem; margin: 20px 0 4px; word-break: break-word; }
  h3 { font-size: 0.95rem; margin: 16px 0 4px; color: var(--muted); }
  .relation { margin: 0 0 6px; color: var(--muted); }
  .phonetics { display: flex; flex-wrap: wrap; gap: 8px; margin: 4px 0 8px; }
  .voice { display: inline-flex; align-items: center; gap: 4px; min-height: 36px; padding: 0 10px; border: 1px solid var(--line); border-radius: 18px; background: none; color: inherit; font: inherit; font-size: 0.95rem; cursor: pointer; }
  .voice.chosen { background: var(--chosen); border-color: transparent; }
  .voice svg { width: 18px; height: 18px; fill: var(--accent); }
  .part { margin: 10px 0; }
  .pos { font-style: italic; color: var(--accent); margin-right: 6px; }
  .zh { font-weight: 500; }
  ol { margin: 4px 0; padding-left: 1.4em; }
  li { margin: 2px 0; }
  .example { display: block; color: var(--muted); font-style: italic; }
  .forms { margin: 4px 0; font-size: 0.9rem; color: var(--muted); }
  .forms a, .nearest a { color: var(--accent); }
  ul.course { list-style: none; margin: 0; padding: 0; }
  ul.course a { display: block; padding: 8px 0; border-bottom: 1px solid var(--line); color: inherit; text-decoration: none; }
  .course .zh-line, .course .where { display: block; font-size: 0.85rem; color: var(--muted); }
  .missing { color: var(--muted); margin: 4px 0; }
  footer { margin-top: 28px; font-size: 0.75rem; color: var(--muted); }
  footer a { color: inherit; }
`

/**
 * Hidden from screen readers because the button around it carries an `aria-label`. It has no
 * colour of its own; `.voice svg` fills it.
 */
const speaker =
  '<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M3 9v6h4l5 5V4L7 9H3zm13.5 3A4.5 4.5 0 0 0 14 8v8a4.47 4.47 0 0 0 2.5-4zM14 3.2v2.1a7 7 0 0 1 0 13.4v2.1a9 9 0 0 0 0-17.6z"/></svg>'

/**
 * The empty first item lets a book number serve directly as the index: 2 gives 二.
 */
const bookNumerals = ['', '一', '二', '三', '四']
/**
 * A book past the end of the list falls back to its digits, so 5 would read 第5册.
 */
const bookName = (book: number) => `第${bookNumerals[book] ?? book}册`

/**
 * Keyed by `Pos` but typed with plain strings, so the compiler won't report a part of speech left
 * out here; `part` then shows its raw code.
 */
const posLabel: Readonly<Record<string, string>> = {
  n: 'n.',
  v: 'v.',
  adj: 'adj.',
  adv: 'adv.',
  pron: 'pron.',
  det: 'det.',
  prep: 'prep.',
  conj: 'conj.',
  aux: 'aux.',
  phr: 'phr.',
  int: 'int.',
  num: 'num.',
}

/**
 * Relative, so a link resolves beside the page being read. Encoding turns "give up" into
 * `give%20up.html` and also covers double quotes, `<` and `&`, which is why callers put the result
 * in a double-quoted `href` without `escapeHtml`.
 */
const pageLink = (word: string) => `${encodeURIComponent(word)}.html`

/**
 * Both buttons are written even when a transcription is undefined; only the text between slashes
 * is then left out, and the voice can still be played.
 */
function phonetics(entry: Entry): string {
  // The first item of each row ends up in `data-accent` and must match a key of `accents` in the
  // page script, which looks up the voice type by it and compares it with the accent the app
  // sends.
  const buttons = [
    ['english', '英', entry.gb, '英式发音'],
    ['america', '美', entry.us, '美式发音'],
  ] as const
  return `<div class="phonetics">${buttons
    .map(
      ([accent, label, ipa, name]) =>
        `<button type="button" class="voice" data-accent="${accent}" data-word="${escapeHtml(entry.word)}" aria-label="${name}">` +
        `${label}${ipa === undefined ? '' : ` /${escapeHtml(ipa)}/`}${speaker}</button>`,
    )
    .join('')}</div>`
}

/** The main part of speech shows all its senses kept; the others their first two, so the page stays short. */
function part(item: Part, main: boolean): string {
  // Joined first and escaped once as a whole; with no Chinese the span is left out rather than
  // written empty.
  const chinese =
    item.chinese.length > 0 ? `<span class="zh">${escapeHtml(item.chinese.join('；'))}</span>` : ''
  // `slice(0, undefined)` keeps the whole list, so the main part is uncut while another part with
  // five senses shows two.
  const senses =
    item.senses.length === 0
      ? ''
      : `<ol>${item.senses
          .slice(0, main ? undefined : 2)
          .map(
            (sense) =>
              `<li>${escapeHtml(sense.definition)}` +
              (sense.example === undefined
                ? ''
                : `<span class="example">${escapeHtml(sense.example)}</span>`) +
              '</li>',
          )
          .join('')}</ol>`
  // Each form links to its own page, where the lookup leads back to the base word. `form.kind`
  // goes in unescaped because it is one of the fixed `FormKind` labels.
  const forms =
    item.inflections.length === 0
      ? ''
      : `<p class="forms">${item.inflections
          .map(
            (form) => `${form.kind} <a href="${pageLink(form.form)}">${escapeHtml(form.form)}</a>`,
          )
          .join(' · ')}</p>`
  // The labels in `posLabel` are constants and go in as they are; only a code missing from it
  // comes from the data and is escaped.
  return `<div class="part"><span class="pos">${posLabel[item.pos] ?? escapeHtml(item.pos)}</span>${chinese}${senses}${forms}</div>`
}

/**
 * The links have no address of their own: the script finds them by the class `sentence`, cancels
 * the jump to `#` and sends the three `data-` numbers to the app. Renaming any of these here
 * breaks the tap there.
 */
function courseSentences(sentences: readonly CourseSentence[]): string {
  if (sentences.length === 0) return ''
  const items = sentences
    .map(
      (sentence) =>
        `<li><a href="#" class="sentence" data-book="${sentence.book}" data-lesson="${sentence.lesson}" data-sentence="${sentence.index}">` +
        `${escapeHtml(sentence.en)}<span class="zh-line">${escapeHtml(sentence.zh)}</span>` +
        `<span class="where">${bookName(sentence.book)} 第${sentence.lesson}课</span></a></li>`,
    )
    .join('')
  return `<h3>在课文中</h3><ul class="course">${items}</ul>`
}

/**
 * The caller picks the heading level, since only it knows whether the query already stands above
 * as the `h1`.
 */
function section(item: Section, heading: 'h1' | 'h2'): string {
  if (item.kind === 'missing') {
    // When there are no near words the paragraph is dropped and 未找到 stands alone.
    const nearest =
      item.nearest.length === 0
        ? ''
        : `<p class="nearest">${item.nearest.map((word) => `<a href="${pageLink(word)}">${escapeHtml(word)}</a>`).join('　')}</p>`
    return `<section><${heading}>${escapeHtml(item.word)}</${heading}><p class="missing">未找到</p>${nearest}</section>`
  }
  const { entry, inflected } = item
  // "booked" reads "booked 是 book 的过去式、过去分词". `kinds` can be empty though a base was found:
  // `inflections` returns nothing for a collocation, so "gave up" under "give up" gets the general
  // 变化形式.
  const relation =
    inflected === undefined
      ? ''
      : `<p class="relation">${escapeHtml(inflected.form)} 是 ${escapeHtml(entry.word)} 的${inflected.kinds.length > 0 ? inflected.kinds.join('、') : '变化形式'}</p>`
  // The first part counts as the main one, so the order of `entry.parts` decides which part shows
  // all its senses. Inside the arrow function `item` is a part; in the line after it, the section
  // again.
  return (
    `<section class="entry"><${heading}>${escapeHtml(entry.word)}</${heading}>${relation}${phonetics(entry)}` +
    entry.parts.map((item, i) => part(item, i === 0)).join('') +
    courseSentences(item.sentences) +
    '</section>'
  )
}

/**
 * Added to every page, also when nothing was found. The link opens a new tab, so the dictionary
 * page stays where it is when the app shows it in a frame.
 */
const licence =
  '<footer>释义与例句：WordNet 3.1，© Princeton University，依 WordNet 许可使用。' +
  '中文释义：CC-CEDICT，依 <a href="https://creativecommons.org/licenses/by-sa/4.0/" target="_blank" rel="noopener">CC BY-SA 4.0</a> 使用，由本应用反向整理。' +
  '美式音标：CMUdict，© Carnegie Mellon University，BSD 许可；英式音标由其推导，课程词汇取自课程词表。' +
  '中文词频：jieba 词典，MIT 许可。</footer>'

// Plays a word voice in the chosen accent, and asks the app to open a tapped course sentence.
// In the head, so no tap comes before its listener.
const script = `
(function () {
  var accents = { english: '1', america: '2' };
  document.addEventListener('click', function (event) {
    var voice = event.target.closest('.voice');
    if (voice) {
      var audio = new Audio('../dictvoice?audio=' + encodeURIComponent(voice.dataset.word) + '&type=' + accents[voice.dataset.accent]);
      audio.play().catch(function () {});
      return;
    }
    var sentence = event.target.closest('.sentence');
    if (sentence) {
      event.preventDefault();
      if (window.parent === window) return;
      window.parent.postMessage({ type: '${openLessonMessage}', book: Number(sentence.dataset.book), lesson: Number(sentence.dataset.lesson), sentence: Number(sentence.dataset.sentence) }, '*');
    }
  });
  window.addEventListener('message', function (event) {
    var data = event.data;
    if (event.source !== window.parent || !data || data.type !== '${accentMessage}' || !(data.accent in accents)) return;
    document.querySelectorAll('.voice').forEach(function (button) {
      button.classList.toggle('chosen', button.dataset.accent === data.accent);
    });
  });
})();
`

/**
 * One section takes the `h1` itself, so "went" alone is headed "go", with the relation line naming
 * "went". Several sections come under the query: "lives" as `h1`, then "life" and "live" as `h2`.
 * `lookUp` returns no section only for blank text, as an unknown word still gets a `missing` one.
 */
export function renderDictionaryPage(query: string, sections: readonly Section[]): string {
  const title = escapeHtml(query)
  const heading = sections.length > 1 ? 'h2' : 'h1'
  const body =
    sections.length === 0
      ? `<h1>${title}</h1><p class="missing">未找到</p>`
      : (sections.length > 1 ? `<h1>${title}</h1>` : '') +
        sections.map((item) => section(item, heading)).join('')
  // Nothing is escaped at this point: the title, the sections and the constants must arrive as
  // finished HTML.
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${style}</style>
<script>${script}</script>
</head>
<body>
${body}
${licence}
</body>
</html>
`
}
