// The few words a toast gives for a failed request. Error texts carry addresses, query values
// (openids among them) and English from the browser: those go to the debug log only.

import { DeadlineError, HttpError, ResponseTimeoutError } from '../platform/http'

/** An error whose text is already written for the user. */
export class ShownError extends Error {}

export function failureReason(error: unknown): string {
  if (error instanceof ShownError) return error.message
  if (error instanceof HttpError) return `服务器错误 ${error.status}`
  if (error instanceof ResponseTimeoutError || error instanceof DeadlineError) return '网络超时'
  return '网络错误'
}
