// The look of the four book cards on the home tab: a diagonal gradient of two theme colours each.

const BOOKS_WITH_COLOURS = new Set([1, 2, 3, 4])

export function cardBackground(book: number): string {
  const name = BOOKS_WITH_COLOURS.has(book) ? `book-${book}` : 'book-other'
  return `linear-gradient(135deg, var(--ld-${name}-from), var(--ld-${name}-to))`
}
