// The documents the app opens in the in-app browser view: the two legal documents on the
// content server, and any other http or https address.

import { debugLog } from '../platform/log'
import { openInAppBrowser } from '../platform/browser'
import { settings } from '../settings'

export class UnsupportedSchemeError extends Error {}

/** Opens an http or https address in the in-app browser view; any other scheme is refused. */
export async function openDocument(address: string): Promise<void> {
  let scheme = ''
  try {
    scheme = new URL(address).protocol
  } catch {
    // not an address at all
  }
  if (scheme !== 'http:' && scheme !== 'https:') {
    const error = new UnsupportedSchemeError(`不支持的地址：${address}`)
    debugLog('打开文档失败：', error)
    throw error
  }
  await openInAppBrowser(address)
}

export const userAgreementUrl = () => `${settings.serverBaseUrl}file/document/user_agreement.html`
export const privacyPolicyUrl = () => `${settings.serverBaseUrl}file/document/privacy_policy.html`

export const openUserAgreement = () => openDocument(userAgreementUrl())
export const openPrivacyPolicy = () => openDocument(privacyPolicyUrl())
