// What a post shows of its text: the quoted lesson sentence (if it starts with one) apart, then
// the rest.

import { computed, type Ref } from 'vue'
import { parseQuote } from './sentenceQuote'

export function usePostQuote(text: Ref<string>) {
  const quoted = computed(() => parseQuote(text.value))
  const shownText = computed(() => (quoted.value ? quoted.value.rest : text.value))
  return { quoted, shownText }
}
