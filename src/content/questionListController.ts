// One practice's questions and the state of each question page. The page states live here, not
// in the pages, so an answered question keeps its marks when it is swiped away and back.

import { ref } from 'vue'
import { loadPractice } from './courseAssets'
import { useLatest } from './latestLoad'
import { answerQuestion, unansweredState, type QuestionState } from './answering'

export function createQuestionListController() {
  const practice = useLatest(loadPractice)
  const questions = practice.items
  const states = ref<QuestionState[]>([])

  function stateOf(index: number): QuestionState {
    return states.value[index] ?? unansweredState()
  }

  async function load(book: number, lesson: number): Promise<void> {
    await practice.load(book, lesson)
    // The list has just been replaced: its pages start unanswered.
    states.value = []
  }

  function answer(index: number, option: number): void {
    const question = questions.value[index]
    if (question === undefined) return
    const current = stateOf(index)
    const next = answerQuestion(current, option, question.answerKey)
    if (next === current) return
    const copy = [...states.value]
    copy[index] = next
    states.value = copy
  }

  return { questions, stateOf, load, answer }
}

export type QuestionListController = ReturnType<typeof createQuestionListController>
