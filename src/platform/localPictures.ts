// Reads an attached picture from its local path: an object URL of a picture prepared in this
// run, or a file in the documents directory.

import { readBinaryFile } from './files'

export async function readLocalPicture(path: string): Promise<Blob> {
  if (path.startsWith('blob:')) return (await fetch(path)).blob()
  return readBinaryFile(path, 'image/jpeg')
}
