// The debug log: one console.debug line per event, the message exactly as worded by its caller,
// followed by the error text when there is one.

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name
  if (typeof error === 'string') return error
  try {
    return JSON.stringify(error)
  } catch {
    return String(error)
  }
}

export function debugLog(message: string, error?: unknown): void {
  console.debug(error === undefined ? message : `${message}${errorText(error)}`)
}
