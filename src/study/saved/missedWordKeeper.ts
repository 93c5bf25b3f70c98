// Words missed in a dictation go to 生词本 when tapped, with their meaning from the lesson's
// word list and the sentence they were missed in. The code that does it loads on first tap.

import { installMissedWordSink, type MissedWord } from '../../practice/missedWords'

async function keep(missed: MissedWord): Promise<void> {
  const [
    { loadLessonText, loadWordList },
    { useStudySettings },
    { matchingEntries },
    store,
    parts,
  ] = await Promise.all([
    import('../../content/courseAssets'),
    import('../../player/settings/studySettings'),
    import('../../player/words/courseWordLookup'),
    import('../store/studyStore').then((module) => module.useStudyStore()),
    Promise.all([import('../store/entries'), import('./phonetic')]),
  ])
  const [{ wordKey }, { splitPhonetic }] = parts
  const { book, lesson } = missed
  const [lines, words] = await Promise.all([
    loadLessonText(useStudySettings().accent, book, lesson).catch(() => []),
    loadWordList(book, lesson).catch(() => []),
  ])
  const index = lines.findIndex((line) => line.english === missed.sentence)
  const line = lines[index]
  const { phonetic, meaning } = splitPhonetic(matchingEntries(words, missed.word)[0]?.meaning ?? '')
  const value = {
    word: missed.word,
    meaning,
    ...(phonetic ? { phonetic } : {}),
    ...(line
      ? { source: { book, lesson, index, english: line.english, chinese: line.chinese } }
      : {}),
    addedAt: Date.now(),
  }
  // A refusal (a full quota) rejects: the dictation page shows it as a failure.
  await store.change([{ key: wordKey(missed.word), value }])
}

export function keepMissedWords(): void {
  installMissedWordSink(keep)
}
