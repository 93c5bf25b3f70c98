// Name of a word's pronunciation file in content/dictvoice/. The name is derived from the word
// alone and holds only [a-z0-9%_~-], so no query value can turn it into a path.

export function voiceFileName(word: string): string {
  const encoded = encodeURIComponent(word.toLowerCase()).replace(
    /['()*!.]/g,
    (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`,
  )
  return `${encoded}.mp3`
}
