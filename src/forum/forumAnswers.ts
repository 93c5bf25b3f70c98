// How the service's answers are read: the answer value by content type, and each call's test.

/** A JSON type: application/json, text/json, or any subtype ending in "+json". */
export function isJsonType(contentType: string | null): boolean {
  const type = (contentType ?? '').split(';')[0]!.trim().toLowerCase()
  return type === 'application/json' || type === 'text/json' || /^[^/]+\/[^/]+\+json$/.test(type)
}

/** The parsed JSON for a JSON-typed answer, otherwise the body text. */
export async function answerValue(response: Response): Promise<unknown> {
  const body = await response.text()
  return isJsonType(response.headers.get('content-type')) ? (JSON.parse(body) as unknown) : body
}

/** Only the JSON number 1 passes: a plain "1" writes out as a quoted string. */
export const isOne = (value: unknown) => JSON.stringify(value) === '1'

/** The text of an answer value: a JSON object written out, anything else in its plain form. */
export function answerText(value: unknown): string {
  if (typeof value === 'string') return value
  return value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value)
}
