// Reads WordNet's database files (index.<pos>, data.<pos>): for every lemma, its senses in
// WordNet's order (most frequent first), each with its definition and one example.

import { readFileSync } from 'node:fs'
import { join } from 'node:path'

export type WordNetPos = 'n' | 'v' | 'adj' | 'adv'

const files: ReadonlyArray<[string, WordNetPos]> = [
  ['noun', 'n'],
  ['verb', 'v'],
  ['adj', 'adj'],
  ['adv', 'adv'],
]

export interface WordNetSense {
  definition: string
  example: string | undefined
}

export interface WordNetLemma {
  /** lower case, spaces between the words of a collocation ("give up") */
  word: string
  pos: WordNetPos
  /** how often the word was seen in this part of speech in WordNet's tagged texts */
  tagged: number
  senses: WordNetSense[]
}

/** "definition; \"an example\"; \"another\"" → its parts. */
export function splitGloss(gloss: string): { definition: string; examples: string[] } {
  const examples: string[] = []
  const definition = gloss
    .replace(/"([^"]*)"/g, (_, example: string) => {
      examples.push(example.trim())
      return ''
    })
    .replace(/[;\s]+$/, '')
    .replace(/(;\s*)+/g, '; ')
    .trim()
  return { definition, examples }
}

/** An example that shows the word (any form) beats the synset's first example. */
function pickExample(examples: readonly string[], word: string): string | undefined {
  const stem = word.slice(0, Math.max(3, word.length - 2)).toLowerCase()
  return examples.find((example) => example.toLowerCase().includes(stem)) ?? examples[0]
}

function glossAt(data: Buffer, offset: number): string {
  const end = data.indexOf(10, offset)
  const line = data.toString('utf8', offset, end === -1 ? data.length : end)
  const bar = line.indexOf(' | ')
  return bar === -1 ? '' : line.slice(bar + 3).trim()
}

/**
 * Every lemma of every part of speech, with at most `sensesPerWord` senses each. Lines of the
 * licence header start with a space and are skipped.
 */
export function readWordNet(dictDir: string, sensesPerWord: number): WordNetLemma[] {
  const lemmas: WordNetLemma[] = []
  for (const [file, pos] of files) {
    const data = readFileSync(join(dictDir, `data.${file}`))
    const index = readFileSync(join(dictDir, `index.${file}`), 'utf8')
    const glosses = new Map<number, { definition: string; examples: string[] }>()
    for (const line of index.split('\n')) {
      if (line === '' || line.startsWith(' ')) continue
      const fields = line.trim().split(' ')
      const synsetCount = Number(fields[2])
      const pointerCount = Number(fields[3])
      const offsets = fields.slice(6 + pointerCount, 6 + pointerCount + synsetCount)
      const word = fields[0]!.replace(/_/g, ' ')
      const senses: WordNetSense[] = []
      for (const text of offsets.slice(0, sensesPerWord)) {
        const offset = Number(text)
        let gloss = glosses.get(offset)
        if (gloss === undefined) {
          gloss = splitGloss(glossAt(data, offset))
          glosses.set(offset, gloss)
        }
        senses.push({ definition: gloss.definition, example: pickExample(gloss.examples, word) })
      }
      lemmas.push({ word, pos, tagged: Number(fields[5 + pointerCount]) || 0, senses })
    }
  }
  return lemmas
}

/** exc files: "<inflected form> <base> [<base>…]" per line, per part of speech. */
export function readExceptions(
  excDir: string,
): Map<string, Array<{ base: string; pos: WordNetPos }>> {
  const forms = new Map<string, Array<{ base: string; pos: WordNetPos }>>()
  for (const [file, pos] of files) {
    let text: string
    try {
      text = readFileSync(join(excDir, `${file}.exc`), 'utf8')
    } catch {
      continue
    }
    for (const line of text.split('\n')) {
      const [form, ...bases] = line.trim().split(' ')
      if (form === undefined || form === '' || bases.length === 0) continue
      const key = form.replace(/_/g, ' ')
      const list = forms.get(key) ?? []
      for (const base of bases) list.push({ base: base.replace(/_/g, ' '), pos })
      forms.set(key, list)
    }
  }
  return forms
}
