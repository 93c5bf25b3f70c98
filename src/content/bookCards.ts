// The look of the four book cards on the home tab: a diagonal gradient of two colours each.

export const BOOK_GRADIENTS: Record<number, [string, string]> = {
  1: ['#5B9DF5', '#3A62D9'],
  2: ['#3CC6A8', '#1F8F9A'],
  3: ['#F6A35B', '#E06A4E'],
  4: ['#A67CF0', '#6C4FD3'],
}

export function cardBackground(book: number): string {
  const [from, to] = BOOK_GRADIENTS[book] ?? ['#8FA3B8', '#5E7185']
  return `linear-gradient(135deg, ${from}, ${to})`
}
