// The stored answer to the terms: the preference that holds it and the value that means
// accepted. The boot reads and writes it; the page's inline start-up script reads it too.

export const TERMS_PREF = 'hint'
export const TERMS_ACCEPTED = 1
