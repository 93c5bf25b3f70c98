/*
 * Checks that the answer state of each question page is separate, fixed by the first tap and reset
 * by a new load. The practice loader is replaced by a lookup in files, keyed book-lesson, which
 * yields an empty list for an unknown key.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PracticeQuestion } from './courseRecords'

const files: Record<string, PracticeQuestion[]> = {}
vi.mock('./courseAssets', () => ({
  loadPractice: async (book: number, lesson: number) => {
    await Promise.resolve()
    return [...(files[`${book}-${lesson}`] ?? [])]
  },
}))

const { createQuestionListController } = await import('./questionListController')

function question(index: number, answerKey: string): PracticeQuestion {
  return { stem: `Q${index}`, options: 'a###b###c###d', answerKey, analysis: '', index, total: 3 }
}
files['1-3'] = [question(0, 'd'), question(1, 'a'), question(2, 'b')]

describe('QuestionListController', () => {
  it('keeps each page answered on its own, and a second tap changes nothing', async () => {
    const controller = createQuestionListController()
    await controller.load(1, 3)
    controller.answer(0, 1)
    const first = controller.stateOf(0)
    controller.answer(0, 3)
    controller.answer(2, 1)
    // Compares identity, not just content: the second tap on page 0 chose the right option, d, yet
    // the state object stays the one made by the first tap.
    expect(controller.stateOf(0)).toBe(first)
    expect(first).toMatchObject({
      chosenLetter: 'B',
      wrong: [false, true, false, false],
      right: [false, false, false, true],
    })
    // Answering pages 0 and 2 leaves a gap at index 1 of the state array, which stateOf reads as
    // unanswered.
    expect(controller.stateOf(1).answered).toBe(false)
    expect(controller.stateOf(2)).toMatchObject({
      chosenLetter: 'B',
      right: [false, true, false, false],
    })
  })

  it('starts every page unanswered again when the questions are loaded anew', async () => {
    const controller = createQuestionListController()
    await controller.load(1, 3)
    controller.answer(1, 0)
    await controller.load(1, 3)
    expect(controller.questions.value).toHaveLength(3)
    expect(controller.stateOf(1).answered).toBe(false)
  })

  it('ignores a tap on a question that is not there', async () => {
    const controller = createQuestionListController()
    // No questions are stored under 9-9, so the list is empty and answer returns before it creates
    // a state for index 0.
    await controller.load(9, 9)
    controller.answer(0, 0)
    expect(controller.stateOf(0).answered).toBe(false)
  })
})
