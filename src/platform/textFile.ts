// Hands a text file the app made to the user: in a browser as a download, on the device into
// the documents directory. Returns where it went, for the message that says so.

import { writeBinaryFile } from './files'
import { isNativePlatform } from './runtime'

export async function saveTextFile(name: string, text: string, type: string): Promise<string> {
  const blob = new Blob([text], { type: `${type};charset=utf-8` })
  if (isNativePlatform()) {
    await writeBinaryFile(name, blob)
    return `文档/${name}`
  }
  const link = document.createElement('a')
  link.href = URL.createObjectURL(blob)
  link.download = name
  document.body.append(link)
  link.click()
  link.remove()
  setTimeout(() => URL.revokeObjectURL(link.href), 60_000)
  return name
}
