// The account's pages, each loaded on first use so none weighs on the start-up.

import { lazyPage } from '../shell/navigation'

export const signInPage = lazyPage(() => import('./SignInPage.vue'))
export const profilePage = lazyPage(() => import('./ProfilePage.vue'))
export const settingsPage = lazyPage(() => import('./SettingsPage.vue'))
export const aboutPage = lazyPage(() => import('../shell/AboutScreen.vue'))
export const moreAppsPage = lazyPage(() => import('../outreach/MoreAppsScreen.vue'))
/** "我的帖子": the forum's list of the user's own posts. */
export const myPostsPage = lazyPage(() => import('../forum/MyPostsPage.vue'))
