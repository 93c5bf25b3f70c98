// The argument texts of the lesson player's messages, both ways. Kept free of imports: the
// journeys and benchmarks build their "playerProgress" reports with this same function.

/** The data text "<book>-<lesson>-<accent>" carried by "initPlayer" and "PlayOrPause". */
export function playerDataText(book: number, lesson: number, accent: string): string {
  return `${book}-${lesson}-${accent}`
}

/** The arguments of "playerProgress"; the host may send the numbers as decimal texts. */
export interface PlayerProgressArgs {
  nowProgress: number | string
  maxProgress: number | string
  catalogue: string
  title: string
}

export interface PlayerProgress {
  positionMs: number
  durationMs: number
  book: number
  lesson: number
  title: string
}

/** A "playerProgress" report as the host sends it: whole milliseconds, "<book>-<lesson>". */
export function playerProgressArgs(progress: PlayerProgress): PlayerProgressArgs {
  return {
    nowProgress: Math.floor(progress.positionMs),
    maxProgress: Math.floor(progress.durationMs),
    catalogue: `${progress.book}-${progress.lesson}`,
    title: progress.title,
  }
}
