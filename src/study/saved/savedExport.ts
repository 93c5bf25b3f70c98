// The saved words and sentences as files to take elsewhere: CSV (with a byte-order mark, so
// spreadsheet programs read the Chinese as UTF-8) and a tab-separated text that flash-card
// programs import, one note per line, front and back.

import type { LessonPlace, SavedSentence, SavedWord } from '../store/entries'

function csvField(text: string): string {
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text
}

function csv(rows: readonly (readonly string[])[]): string {
  return '\uFEFF' + rows.map((row) => row.map(csvField).join(',')).join('\r\n') + '\r\n'
}

/** A field of the tab-separated text: no tabs or line breaks inside. */
const plain = (text: string) => text.replace(/[\t\r\n]+/g, ' ').trim()

function ankiText(notes: readonly (readonly [string, string])[]): string {
  const header = '#separator:tab\n#html:false\n'
  return header + notes.map(([front, back]) => `${plain(front)}\t${plain(back)}`).join('\n') + '\n'
}

export const placeLabel = (place: Pick<LessonPlace, 'book' | 'lesson'>) =>
  `第${place.book}册 第${place.lesson}课`

export function wordsCsv(words: readonly SavedWord[]): string {
  return csv([
    ['单词', '音标', '释义', '例句', '出处'],
    ...words.map((w) => [
      w.word,
      w.phonetic ?? '',
      w.meaning,
      w.source?.english ?? '',
      w.source ? placeLabel(w.source) : '',
    ]),
  ])
}

export function sentencesCsv(sentences: readonly SavedSentence[]): string {
  return csv([
    ['英文', '中文', '出处'],
    ...sentences.map((s) => [s.english, s.chinese, placeLabel(s)]),
  ])
}

export function wordsAnki(words: readonly SavedWord[]): string {
  return ankiText(
    words.map((w) => [
      w.word,
      [w.phonetic, w.meaning, w.source?.english].filter(Boolean).join(' · '),
    ]),
  )
}

export function sentencesAnki(sentences: readonly SavedSentence[]): string {
  return ankiText(sentences.map((s) => [s.english, s.chinese]))
}
