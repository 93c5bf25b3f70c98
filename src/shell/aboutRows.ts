// What a row of the about page does, chosen from its label.

import { settings } from '../settings'
import { openDocument, openPrivacyPolicy, openUserAgreement } from './navigation'

export function aboutLabels(
  filingNumbers: readonly string[] = settings.icpFilingNumbers,
): string[] {
  return ['用户协议', '隐私政策', ...filingNumbers.slice(0, 2).map((number) => `备案号：${number}`)]
}

export function aboutRowAction(label: string): (() => Promise<void>) | null {
  if (label === '用户协议') return openUserAgreement
  if (label === '隐私政策') return openPrivacyPolicy
  if (label.includes('备案')) return () => openDocument(settings.icpLookupUrl)
  return null
}
