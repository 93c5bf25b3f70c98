// The development users of the WeChat stand-in: who "authorises" in the app's development
// sign-in sheet. Their avatars are drawn by the server.

import type { AvatarLook } from '../forum/artwork.ts'

export interface DevUser {
  openid: string
  unionid: string
  nickname: string
  sex: number
  province: string
  city: string
  avatar: AvatarLook
}

export const devUsers: readonly DevUser[] = [
  {
    openid: 'oDevUser0000000000000000001',
    unionid: 'uDevUser0000000000000000001',
    nickname: '晨读的小林',
    sex: 2,
    province: 'Zhejiang',
    city: 'Hangzhou',
    avatar: { colours: ['#4f8ef7', '#7bd3f7'], mark: '林' },
  },
  {
    openid: 'oDevUser0000000000000000002',
    unionid: 'uDevUser0000000000000000002',
    nickname: '夜跑听力',
    sex: 1,
    province: 'Sichuan',
    city: 'Chengdu',
    avatar: { colours: ['#f08a4b', '#f7c873'], mark: '跑' },
  },
  {
    openid: 'oDevUser0000000000000000003',
    unionid: 'uDevUser0000000000000000003',
    nickname: 'Grace',
    sex: 2,
    province: 'Guangdong',
    city: 'Shenzhen',
    avatar: { colours: ['#5bb98c', '#b5e48c'], mark: 'G' },
  },
  // Two more, each the one journey's own that deletes its account or reads its first name,
  // so journeys in parallel never meet them.
  {
    openid: 'oDevUser0000000000000000004',
    unionid: 'uDevUser0000000000000000004',
    nickname: '周末打卡',
    sex: 1,
    province: 'Beijing',
    city: 'Beijing',
    avatar: { colours: ['#9b7bf7', '#d3b5f7'], mark: '周' },
  },
  {
    openid: 'oDevUser0000000000000000005',
    unionid: 'uDevUser0000000000000000005',
    nickname: 'Leo 单词控!',
    sex: 1,
    province: 'Hubei',
    city: 'Wuhan',
    avatar: { colours: ['#f06a8a', '#f7b5c8'], mark: 'L' },
  },
  // The study sync journey's own: what it saves must not meet another journey's deletion.
  {
    openid: 'oDevUser0000000000000000006',
    unionid: 'uDevUser0000000000000000006',
    nickname: '每日十句',
    sex: 2,
    province: 'Jiangsu',
    city: 'Nanjing',
    avatar: { colours: ['#3fb6a8', '#a8e6cf'], mark: '句' },
  },
]

/** The development user numbered n (1, 2, …). */
export function devUser(n: number): DevUser | undefined {
  return Number.isInteger(n) && n >= 1 ? devUsers[n - 1] : undefined
}
