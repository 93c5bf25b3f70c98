// Reading a multipart form whole: text fields and file parts. Every part is consumed (a part
// left unread would stall the request); limits end the read with a FormRefusedError. Callers
// check the session first, so a stranger's body is never read at all.

import type { FastifyRequest } from 'fastify'

export class FormRefusedError extends Error {
  /** The answer's status: content the user can fix answers 200 in the call's failure form. */
  readonly status: number

  constructor(message: string, options: { status?: number } = {}) {
    super(message)
    this.status = options.status ?? 200
  }
}

export interface UploadedFile {
  field: string
  fileName: string
  bytes: Buffer
}

export interface ReadForm {
  fields: Map<string, string>
  files: UploadedFile[]
}

/** Whether a text holds NUL, which no field may carry (PostgreSQL cannot store it). */
export const holdsNul = (text: string) => text.includes('\u0000')

/**
 * A text field as typed: forms send every line break as CRLF, and a post is stored and
 * counted with the "\n" the learner typed.
 */
const typedText = (value: string) => value.replace(/\r\n/g, '\n')

/**
 * The form of a request, read within maxTotalBytes of pictures and timeoutMs: a body still
 * arriving then is refused (status 408), whatever was read of it dropped.
 */
export async function readForm(
  request: FastifyRequest,
  maxTotalBytes: number,
  timeoutMs: number,
): Promise<ReadForm> {
  const reading = readParts(request, maxTotalBytes)
  let timer: NodeJS.Timeout | undefined
  const deadline = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new FormRefusedError('body too slow', { status: 408 })),
      timeoutMs,
    )
  })
  try {
    return await Promise.race([reading, deadline])
  } finally {
    clearTimeout(timer)
    // Once refused, the read ends with the connection; its failure is no one's to handle.
    reading.catch(() => {})
  }
}

async function readParts(request: FastifyRequest, maxTotalBytes: number): Promise<ReadForm> {
  if (!request.isMultipart()) throw new FormRefusedError('not a multipart form')
  // Text fields and part headers come on top of the pictures: a little room for them.
  const maxBodyBytes = maxTotalBytes + 256 * 1024
  const declared = Number(request.headers['content-length'])
  if (Number.isFinite(declared) && declared > maxBodyBytes) {
    throw new FormRefusedError('request too large')
  }
  const fields = new Map<string, string>()
  const files: UploadedFile[] = []
  let total = 0
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const chunks: Buffer[] = []
        // Counted as it arrives: reading stops as soon as the request passes the limit.
        for await (const chunk of part.file as AsyncIterable<Buffer>) {
          total += chunk.length
          if (total > maxTotalBytes) throw new FormRefusedError('request too large')
          chunks.push(chunk)
        }
        if (part.file.truncated) throw new FormRefusedError('file too large')
        files.push({ field: part.fieldname, fileName: part.filename, bytes: Buffer.concat(chunks) })
      } else {
        const value = String(part.value)
        if (holdsNul(value) || holdsNul(part.fieldname)) {
          throw new FormRefusedError('NUL character in a field', { status: 400 })
        }
        fields.set(part.fieldname, typedText(value))
      }
    }
  } catch (error) {
    if (error instanceof FormRefusedError) throw error
    // The library's limit errors (too many files, a file too large, too many fields).
    throw new FormRefusedError((error as Error).message)
  }
  return { fields, files }
}
