// The decisions of the update check and of package downloads, free of any platform.

/** A version text as a whole number once its dots are removed; null when it is not digits. */
export function versionNumber(text: string): number | null {
  const digits = text.replaceAll('.', '')
  return /^\d+$/.test(digits) ? Number(digits) : null
}

/**
 * True when the remote version is newer. Versions compare as whole numbers after their dots
 * are removed (7.0.1 → 701), so 7.1.0 (710) counts as older than 7.0.10 (7010). Null when
 * either text is not a version: the check then ends silently.
 */
export function isNewerVersion(local: string, remote: string): boolean | null {
  const mine = versionNumber(local)
  const theirs = versionNumber(remote)
  if (mine === null || theirs === null) return null
  return mine < theirs
}

/** The last "/"-separated segment of a download address, cut before its first ".". */
export function packageNameOf(downloadUrl: string): string {
  const segment = downloadUrl.split('/').pop() ?? ''
  return segment.split('.')[0] ?? ''
}

/**
 * Package names come from the configuration and the more-apps document; a name that could
 * leave the documents directory (a separator, "..") or hide as a dot file is refused.
 */
export function isSafePackageName(name: string): boolean {
  return name !== '' && !/[/\\\0]/.test(name) && !name.startsWith('.')
}

/** "…contains the maker": an empty maker (no device information) is never listed. */
export function listsMaker(makers: string, maker: string): boolean {
  return maker !== '' && makers.includes(maker)
}

const MB = 1024 * 1024

/**
 * The download button's label while bytes arrive: a whole percentage when the server sent a
 * length; without one the received size, since a percentage cannot be known.
 */
export function progressLabel(received: number, total: number): string {
  if (total > 0) return `${Math.round((100 * received) / total)} %`
  if (received < MB) return `${Math.round(received / 1024)} KB`
  return `${(received / MB).toFixed(1)} MB`
}
