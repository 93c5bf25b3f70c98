// Answering a single-choice question: the option labels, the state of one question page and
// the one tap that decides it. A question is answered once; later taps change nothing.

export const OPTION_LETTERS = ['A', 'B', 'C', 'D'] as const
export type OptionLetter = (typeof OPTION_LETTERS)[number]

/** Option grounds, from the theme. */
export const OPTION_COLOURS = {
  idle: 'var(--ld-option-idle)',
  right: 'var(--ld-option-right)',
  wrong: 'var(--ld-option-wrong)',
} as const

export interface QuestionState {
  answered: boolean
  chosenLetter: '' | OptionLetter
  colours: readonly string[]
  right: readonly boolean[]
  wrong: readonly boolean[]
}

export function unansweredState(): QuestionState {
  return {
    answered: false,
    chosenLetter: '',
    colours: OPTION_LETTERS.map(() => OPTION_COLOURS.idle),
    right: OPTION_LETTERS.map(() => false),
    wrong: OPTION_LETTERS.map(() => false),
  }
}

/** The option the key names: "a" to "d" only; anything else (upper case too) names none. */
export function correctOption(answerKey: string): number | null {
  const index = ['a', 'b', 'c', 'd'].indexOf(answerKey)
  return index < 0 ? null : index
}

/** The state after tapping option `tapped` (0 to 3); an answered question stays as it is. */
export function answerQuestion(
  state: QuestionState,
  tapped: number,
  answerKey: string,
): QuestionState {
  if (state.answered || tapped < 0 || tapped >= OPTION_LETTERS.length) return state
  const colours = [...state.colours]
  const right = [...state.right]
  const wrong = [...state.wrong]
  const correct = correctOption(answerKey)
  if (tapped === correct) {
    right[tapped] = true
    colours[tapped] = OPTION_COLOURS.right
  } else {
    wrong[tapped] = true
    colours[tapped] = OPTION_COLOURS.wrong
    if (correct !== null) {
      right[correct] = true
      colours[correct] = OPTION_COLOURS.right
    }
  }
  return { answered: true, chosenLetter: OPTION_LETTERS[tapped] ?? '', colours, right, wrong }
}

/** "A. first" … "D. fourth", white space around each label removed; at most four options. */
export function optionLabels(options: string): string[] {
  return options
    .split('###')
    .slice(0, OPTION_LETTERS.length)
    .map((option, i) => `${OPTION_LETTERS[i]}. ${option}`.trim())
}

/** Whether the answer block carries the "解析：" part. */
export function hasAnalysis(analysis: string): boolean {
  return analysis.trim() !== ''
}
