// The app-wide objects the composition root (bootstrap.ts) makes — the navigation stack, the
// screens the start-up moves between and the access to WeChat — handed to the code that needs them through one Pinia
// store. Nothing app-wide lives in a module variable: a test makes a fresh Pinia and installs a
// set of its own.

import { defineStore } from 'pinia'
import { markRaw, shallowRef, type Component } from 'vue'
import type { NavigationStack } from './navigationStack'
import type { WeChatAccess, WeChatHandle } from '../platform/wechat'

export interface StartScreens {
  startup: Component
  consent: Component
  main: Component
}

export interface AppServices {
  navigation: NavigationStack
  startScreens: StartScreens
  wechat: WeChatAccess
}

export const useAppServices = defineStore('appServices', () => {
  // Held as they are: the stack's private state must not sit behind a reactive proxy.
  const installed = shallowRef<AppServices | null>(null)
  function install(services: AppServices): void {
    installed.value = markRaw(services)
  }
  return { installed, install }
})

/** The installed set; throws before the composition root has installed one. */
export function appServices(): AppServices {
  const services = useAppServices().installed
  if (!services) throw new Error('app services not installed')
  return services
}

/** The run's WeChat handle (see WeChatAccess). */
export const obtainWeChat = (): Promise<WeChatHandle> => appServices().wechat.obtain()
