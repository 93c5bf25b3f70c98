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
]

/** The development user numbered n (1, 2, …). */
export function devUser(n: number): DevUser | undefined {
  return Number.isInteger(n) && n >= 1 ? devUsers[n - 1] : undefined
}
