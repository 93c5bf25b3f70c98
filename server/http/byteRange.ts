// Range headers are checked strictly before the file sender sees them: its parser reads
// "1e3-2000" as 1-2000 and "0x10-0x20" as 0-0, and it refuses a suffix longer than the file,
// which HTTP says means the whole file.

const rangePart = /^(?:(\d+)-(\d*)|-(\d+))$/

/**
 * The Range header to act on for a file of `size` bytes, or undefined to send the whole file.
 * A malformed header is ignored, as HTTP allows. A weak entity tag in If-Range can never
 * match (the comparison is strong), so the whole file is sent.
 */
export function normalizeRange(
  range: string | undefined,
  ifRange: string | undefined,
  size: number | undefined,
): string | undefined {
  if (range === undefined) return undefined
  if (ifRange !== undefined && ifRange.trimStart().startsWith('W/')) return undefined
  const match = /^bytes=(.+)$/.exec(range.trim())
  if (match === null) return undefined
  const requested = match[1]!.split(',').map((part) => part.trim())
  const normalized: string[] = []
  for (const part of requested) {
    const numbers = rangePart.exec(part)
    if (numbers === null) return undefined
    const suffix = numbers[3]
    if (suffix !== undefined && size !== undefined && Number(suffix) >= size && size > 0) {
      normalized.push('0-')
    } else {
      normalized.push(part)
    }
  }
  return `bytes=${normalized.join(',')}`
}

/** Rewrites the request's Range header in place for a file of `size` bytes. */
export function applyRange(headers: Record<string, string | string[] | undefined>, size?: number) {
  const range = headers.range
  const ifRange = headers['if-range']
  const normalized = normalizeRange(
    typeof range === 'string' ? range : undefined,
    typeof ifRange === 'string' ? ifRange : undefined,
    size,
  )
  if (normalized === undefined) delete headers.range
  else headers.range = normalized
}
