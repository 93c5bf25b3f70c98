// The state of one feed image whose outcome is remembered by address: a card the virtual list
// mounts again starts from what its picture did before.
import { ref, watch, type Ref } from 'vue'
import { useImageOutcomes, type ImageOutcome } from './imageOutcomes'

export function useRememberedImage(source: Ref<string>) {
  const imageOutcomes = useImageOutcomes().memory
  const known = (address: string) => imageOutcomes.of(address) ?? 'loading'
  const state = ref<'loading' | ImageOutcome>(known(source.value))
  watch(source, (now) => (state.value = known(now)))
  function settle(outcome: ImageOutcome): void {
    imageOutcomes.remember(source.value, outcome)
    state.value = outcome
  }
  return { state, settle }
}
