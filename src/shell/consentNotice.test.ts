import { describe, expect, it } from 'vitest'
import policyPage from '../../server/content/file/document/privacy_policy.html?raw'
import { collectedForStatistics, consentNotice } from './consentNotice'

const policy = policyPage.replace(/<[^>]+>/g, '')

describe('the consent notice and the privacy policy', () => {
  it('name the same device data, and the policy says which build collects it', () => {
    for (const item of collectedForStatistics) {
      expect(consentNotice).toContain(item)
      expect(policy).toContain(item)
    }
    const android = policy.indexOf('安卓版应用：')
    const web = policy.indexOf('网页版：')
    expect(android).toBeGreaterThan(0)
    expect(web).toBeGreaterThan(0)
    expect(policy.slice(android, web)).toContain('已安装软件列表')
  })
})
