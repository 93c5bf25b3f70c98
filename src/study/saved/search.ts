// The lists' search: an entry matches when any of its texts holds the query, ignoring case and
// the spaces around it.

import { computed, ref, type Ref } from 'vue'

export function matchesQuery(texts: readonly (string | undefined)[], query: string): boolean {
  const wanted = query.trim().toLowerCase()
  if (wanted === '') return true
  return texts.some((text) => text?.toLowerCase().includes(wanted))
}

/** A search field's query and the entries of `all` it leaves. */
export function useSearch<T>(all: Ref<T[]>, texts: (entry: T) => (string | undefined)[]) {
  const query = ref('')
  const shown = computed(() => all.value.filter((entry) => matchesQuery(texts(entry), query.value)))
  return { query, shown }
}
