// Sends a file the file cache knows, with the HTTP rules the file sender applied before: the
// validators (weak ETag, Last-Modified) and their preconditions (412, 304), and strict Range:
// one satisfiable range is a 206, none a 416, several apart the whole file, a stale If-Range
// the whole file. Bytes kept in memory are sent from there; others are streamed from disk.

import type { FastifyReply, FastifyRequest } from 'fastify'
import { createReadStream } from 'node:fs'
import { Readable } from 'node:stream'
import { normalizeRange } from './byteRange.ts'
import type { CachedFile } from './fileCache.ts'
import type { OpenFiles } from './openFiles.ts'

interface ByteSpan {
  start: number
  end: number
}

function statusError(statusCode: number): Error {
  return Object.assign(new Error(statusCode === 416 ? 'range not satisfiable' : 'precondition'), {
    statusCode,
  })
}

function headerText(value: string | string[] | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined
}

/** Whether any entity tag of a comma-separated list matches, weakly or as "*". */
function tagListMatches(list: string, etag: string): boolean {
  return list
    .split(',')
    .map((tag) => tag.trim())
    .some((tag) => tag === '*' || tag === etag || `W/${tag}` === etag)
}

function preconditionFails(request: FastifyRequest, file: CachedFile): boolean {
  const ifMatch = headerText(request.headers['if-match'])
  if (ifMatch !== undefined && ifMatch !== '' && !tagListMatches(ifMatch, file.etag)) return true
  const ifUnmodifiedSince = headerText(request.headers['if-unmodified-since'])
  if (ifUnmodifiedSince === undefined) return false
  const since = Date.parse(ifUnmodifiedSince)
  return !Number.isNaN(since) && Date.parse(file.lastModified) > since
}

function notModified(request: FastifyRequest, file: CachedFile): boolean {
  if (headerText(request.headers['cache-control'])?.includes('no-cache') === true) return false
  const ifNoneMatch = headerText(request.headers['if-none-match'])
  // If-None-Match, when present, replaces If-Modified-Since.
  if (ifNoneMatch !== undefined) return tagListMatches(ifNoneMatch, file.etag)
  const ifModifiedSince = headerText(request.headers['if-modified-since'])
  if (ifModifiedSince === undefined) return false
  return Date.parse(file.lastModified) <= Date.parse(ifModifiedSince)
}

function rangeIsFresh(ifRange: string | undefined, file: CachedFile): boolean {
  if (ifRange === undefined) return true
  if (ifRange.includes('"')) return ifRange.includes(file.etag)
  const date = Date.parse(ifRange)
  return !Number.isNaN(date) && Date.parse(file.lastModified) <= date
}

/**
 * The satisfiable spans of a checked Range value ("bytes=0-9,20-"), overlapping and adjacent
 * ones joined, in the order asked for.
 */
export function byteSpans(range: string, size: number): ByteSpan[] {
  const spans: (ByteSpan & { index: number })[] = []
  for (const part of range.slice('bytes='.length).split(',')) {
    const [first, last] = part.split('-')
    let start: number
    let end: number
    if (first === '') {
      start = size - Number(last)
      end = size - 1
    } else {
      start = Number(first)
      end = last === '' ? size - 1 : Math.min(Number(last), size - 1)
    }
    if (start >= 0 && start <= end) spans.push({ start, end, index: spans.length })
  }
  if (spans.length < 2) return spans
  const [first, ...later] = [...spans].sort((a, b) => a.start - b.start)
  if (first === undefined) return spans
  const joined = [first]
  let current = first
  for (const span of later) {
    if (span.start > current.end + 1) {
      joined.push(span)
      current = span
    } else if (span.end > current.end) {
      current.end = span.end
      current.index = Math.min(current.index, span.index)
    }
  }
  return joined.sort((a, b) => a.index - b.index).map(({ start, end }) => ({ start, end }))
}

// An empty stream, not an empty payload: for HEAD, the framework would count an empty payload
// as Content-Length 0 in place of the file's length.
const noBody = () => Readable.from([])

/** Parts up to this size of a file on disk are read in one go (a player's requests are). */
const maxReadSpan = 1024 * 1024

/**
 * Answers a GET (or HEAD) for a known file of the given content type. With `disk`, a part of a
 * file on disk is read through its open handle rather than streamed.
 */
export async function sendCachedFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: CachedFile,
  contentType: string | undefined,
  disk?: OpenFiles,
) {
  // Refusals are answered by the error handler and carry none of the file's headers.
  if (preconditionFails(request, file)) throw statusError(412)
  let span: ByteSpan = { start: 0, end: file.size - 1 }
  let partial = false
  const ifRange = headerText(request.headers['if-range'])
  const range = normalizeRange(headerText(request.headers.range), ifRange, file.size)
  const fresh = notModified(request, file)
  if (!fresh && range !== undefined && rangeIsFresh(ifRange, file)) {
    const spans = byteSpans(range, file.size)
    if (spans.length === 0) {
      reply.header('content-range', `bytes */${file.size}`)
      throw statusError(416)
    }
    if (spans.length === 1) [span, partial] = [spans[0]!, true]
  }

  reply.header('accept-ranges', 'bytes')
  reply.header('cache-control', 'public, max-age=0')
  reply.header('last-modified', file.lastModified)
  reply.header('etag', file.etag)
  if (contentType !== undefined) reply.header('content-type', contentType)
  if (fresh) return reply.code(304).send(noBody())
  if (partial) {
    reply.code(206).header('content-range', `bytes ${span.start}-${span.end}/${file.size}`)
  }
  const length = Math.max(0, span.end - span.start + 1)
  reply.header('content-length', length)
  if (file.body !== undefined) return reply.send(file.body.subarray(span.start, span.end + 1))
  if (request.method === 'HEAD' || length === 0) return reply.send(noBody())
  if (disk !== undefined && length <= maxReadSpan) {
    return reply.send(await disk.read(file, span.start, span.end))
  }
  return reply.send(createReadStream(file.path, { start: span.start, end: span.end }))
}
