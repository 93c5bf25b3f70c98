// Answers an HTTP Range request from a whole stored file, as a media server would: audio
// elements ask for byte ranges, and seeking in audio played from a cache needs them answered.

/** The byte range [start, end] (inclusive) that a Range header asks of a file of `size` bytes. */
export function parseByteRange(
  header: string,
  size: number,
): { start: number; end: number } | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim())
  if (!match || (match[1] === '' && match[2] === '') || size === 0) return null
  if (match[1] === '') {
    // "bytes=-N": the last N bytes.
    const length = Number(match[2])
    if (length === 0) return null
    return { start: Math.max(0, size - length), end: size - 1 }
  }
  const start = Number(match[1])
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1)
  if (start >= size || end < start) return null
  return { start, end }
}

/**
 * The answer to `rangeHeader` (null: the whole file) from a stored whole-file answer: 206 with
 * the asked bytes, 416 for a range outside the file, 200 with everything when none was asked.
 */
export async function answerFromWhole(
  stored: Response,
  rangeHeader: string | null,
): Promise<Response> {
  const blob = await stored.blob()
  const type = stored.headers.get('content-type') ?? blob.type
  const common = { 'accept-ranges': 'bytes', ...(type ? { 'content-type': type } : {}) }
  if (rangeHeader === null) {
    return new Response(blob, {
      status: 200,
      headers: { ...common, 'content-length': String(blob.size) },
    })
  }
  const range = parseByteRange(rangeHeader, blob.size)
  if (!range) {
    return new Response(null, {
      status: 416,
      headers: { ...common, 'content-range': `bytes */${blob.size}` },
    })
  }
  const part = blob.slice(range.start, range.end + 1)
  return new Response(part, {
    status: 206,
    headers: {
      ...common,
      'content-length': String(part.size),
      'content-range': `bytes ${range.start}-${range.end}/${blob.size}`,
    },
  })
}
