// Reading a multipart form whole: text fields and file parts. Every part is consumed (a part
// left unread would stall the request); limits end the read with a FormRefusedError.

import type { FastifyRequest } from 'fastify'

export class FormRefusedError extends Error {}

export interface UploadedFile {
  field: string
  fileName: string
  bytes: Buffer
}

export interface ReadForm {
  fields: Map<string, string>
  files: UploadedFile[]
}

export async function readForm(request: FastifyRequest, maxTotalBytes: number): Promise<ReadForm> {
  if (!request.isMultipart()) throw new FormRefusedError('not a multipart form')
  const fields = new Map<string, string>()
  const files: UploadedFile[] = []
  let total = 0
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer()
        total += bytes.length
        if (total > maxTotalBytes) throw new FormRefusedError('request too large')
        files.push({ field: part.fieldname, fileName: part.filename, bytes })
      } else {
        fields.set(part.fieldname, String(part.value))
      }
    }
  } catch (error) {
    if (error instanceof FormRefusedError) throw error
    // The library's limit errors (too many files, a file too large, too many fields).
    throw new FormRefusedError((error as Error).message)
  }
  return { fields, files }
}
