// The lists' search: an entry matches when any of its texts holds the query, ignoring case and
// the spaces around it.

export function matchesQuery(texts: readonly (string | undefined)[], query: string): boolean {
  const wanted = query.trim().toLowerCase()
  if (wanted === '') return true
  return texts.some((text) => text?.toLowerCase().includes(wanted))
}
