// A dictation's typed text and checked scores, per lesson and accent, kept in the preferences
// store so the learner finds them again after leaving the page (or the app).

import { defineStore } from 'pinia'
import { shallowReactive } from 'vue'
import { openPrefs } from '../shell/prefsStore'

export interface DictationDraft {
  /** Text typed per sentence index. */
  typed: Record<number, string>
  /** The score of each sentence checked. */
  scores: Record<number, number>
}

export const draftKey = (data: string) => `dictation.${data}`

/** A stored draft, or an empty one for anything that is not one. */
export function parseDraft(text: string | undefined): DictationDraft {
  const empty: DictationDraft = { typed: {}, scores: {} }
  if (!text) return empty
  try {
    const value = JSON.parse(text) as Partial<DictationDraft>
    const typed: Record<number, string> = {}
    const scores: Record<number, number> = {}
    for (const [key, entry] of Object.entries(value.typed ?? {}))
      if (/^\d+$/.test(key) && typeof entry === 'string') typed[Number(key)] = entry
    for (const [key, entry] of Object.entries(value.scores ?? {}))
      if (/^\d+$/.test(key) && typeof entry === 'number' && entry >= 0 && entry <= 100)
        scores[Number(key)] = entry
    return { typed, scores }
  } catch {
    return empty
  }
}

export const useDictationDrafts = defineStore('dictationDrafts', () => {
  const drafts = new Map<string, DictationDraft>()

  /** The draft of a lesson ("<book>-<lesson>-<accent>"), read from the store the first time. */
  async function open(data: string): Promise<DictationDraft> {
    let draft = drafts.get(data)
    if (!draft) {
      let stored: string | undefined
      try {
        stored = (await openPrefs()).readText(draftKey(data))
      } catch {
        stored = undefined // no store, or another type under the key: start afresh
      }
      draft = drafts.get(data) ?? shallowReactive(parseDraft(stored))
      drafts.set(data, draft)
    }
    return draft
  }

  function save(data: string, draft: DictationDraft): void {
    void openPrefs()
      .then((prefs) => prefs.writeText(draftKey(data), JSON.stringify(draft)))
      .catch(() => {}) // the store logs its own failures; the draft stays for this run
  }

  /** New text: a check of the old one no longer stands. */
  function setTyped(data: string, draft: DictationDraft, index: number, text: string): void {
    draft.typed = { ...draft.typed, [index]: text }
    if (index in draft.scores) {
      const { [index]: _dropped, ...rest } = draft.scores
      draft.scores = rest
    }
    save(data, draft)
  }

  function setScore(data: string, draft: DictationDraft, index: number, score: number): void {
    draft.scores = { ...draft.scores, [index]: score }
    save(data, draft)
  }

  return { open, setTyped, setScore }
})
