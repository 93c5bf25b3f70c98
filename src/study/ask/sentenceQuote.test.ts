/*
 * Holds quoteText and parseQuote to each other: what the first writes the second must read back,
 * and a post that only resembles a quote must give null.
 */
import { expect, it } from 'vitest'
import { parseQuote, quoteText } from './sentenceQuote'

/**
 * The index counts from 0, so 3 is written as 第4句; the double space and the line break each
 * collapse to one space.
 */
const place = { book: 1, lesson: 3, index: 3, english: "Is it Sam's bag?  He has\na blue bag." }

it('a quoted sentence reads back as the same place, the learner’s text after it', () => {
  const text = `${quoteText(place)}这里的 has 为什么不用 have？`
  expect(text.split('\n')[0]).toBe("【第1册 第3课 第4句】Is it Sam's bag? He has a blue bag.")
  expect(parseQuote(text)).toEqual({
    place: { book: 1, lesson: 3, index: 3, english: "Is it Sam's bag? He has a blue bag." },
    rest: '这里的 has 为什么不用 have？',
  })
})

it.each([
  ['plain post', '今天学了第三课'],
  ['quote not on the first line', `问一下\n${quoteText(place)}`],
  ['a book that does not exist', '【第5册 第3课 第4句】Hello.'],
  ['sentence 0', '【第1册 第3课 第0句】Hello.'],
  ['no sentence text', '【第1册 第3课 第4句】'],
])('%s is no quote', (_, text) => {
  expect(parseQuote(text)).toBeNull()
})

it('a quote alone has no text after it', () => {
  // Without the closing line break parseQuote takes the whole text as the quote line.
  expect(parseQuote(quoteText(place).trimEnd())?.rest).toBe('')
})
