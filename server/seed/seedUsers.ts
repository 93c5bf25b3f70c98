// The sample community of a new data folder: a few learners and the official account.

import type { AvatarLook } from '../forum/artwork.ts'

export interface SeedUser {
  /**
   * Must be unique: the avatar is saved under it, and post ids and picture names begin with it.
   */
  openid: string
  nickname: string
  avatar: AvatarLook
}

export const officialUser: SeedUser = {
  openid: 'oSeedOfficial000000000000000',
  nickname: '朗渡英语官方',
  avatar: { colours: ['#e53935', '#ff8a65'], mark: '朗' },
}

/**
 * Position is identity here: `seedPosts` refers to users by index, with the official account at 0.
 * Add new users at the end, because inserting or reordering would hand existing posts, comments
 * and likes to someone else.
 */
export const seedUsers: readonly SeedUser[] = [
  officialUser,
  {
    openid: 'oSeedLearner0000000000000001',
    nickname: '周末背单词',
    avatar: { colours: ['#7e57c2', '#b39ddb'], mark: '周' },
  },
  {
    openid: 'oSeedLearner0000000000000002',
    nickname: '阿杰在跟读',
    avatar: { colours: ['#26a69a', '#80cbc4'], mark: '杰' },
  },
  {
    openid: 'oSeedLearner0000000000000003',
    nickname: '小满学英语',
    avatar: { colours: ['#ffa726', '#ffe082'], mark: '满' },
  },
  {
    openid: 'oSeedLearner0000000000000004',
    nickname: 'Lily2026',
    avatar: { colours: ['#ec407a', '#f8bbd0'], mark: 'L' },
  },
  {
    openid: 'oSeedLearner0000000000000005',
    nickname: '地铁听力党',
    avatar: { colours: ['#42a5f5', '#90caf9'], mark: '听' },
  },
]
