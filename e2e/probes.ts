// What journeys record on window while the app runs, each set by the journey that reads it.

declare global {
  interface Window {
    /** Labels of the selected main tab, in the order they were highlighted. */
    seenTabs: string[]
    /** Icons a sound button showed, by file name. */
    seenIcons: string[]
    /** The labels a button showed, in order. */
    labels: string[]
    /** Where every media element was paused: its source and position. */
    __pauses: Array<{ src: string; ms: number }>
  }
}

export {}
