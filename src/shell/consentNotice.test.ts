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

  // What the study tools keep and the microphone the shadowing drill asks for are in the policy
  // too: signed in, the learner's study data goes to the server.
  it.each([
    ['the study data that syncs', '学习数据'],
    ['that it syncs once signed in', '登录后同步到我们的服务器'],
    ['the microphone permission', '麦克风'],
    ['that deletion takes the synced data', '注销账号后，我们将删除您的账号资料和同步的学习数据'],
  ])('name %s', (_what, words) => {
    expect(policy).toContain(words)
  })
})
