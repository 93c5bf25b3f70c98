/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each variable is optional: a build without it reads undefined, so code using it needs a
   * fallback. Set values arrive as strings, so even "false" is truthy.
   */
  readonly VITE_SERVER_BASE_URL?: string
  readonly VITE_APP_NAME?: string
  readonly VITE_WECHAT_APP_ID?: string
  readonly VITE_WECHAT_APP_SECRET?: string
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string
  readonly VITE_WECHAT_API_BASE?: string
  readonly VITE_WECHAT_STAND_IN?: string
  readonly VITE_STORE_PACKAGE_ID?: string
  readonly VITE_MINI_PROGRAM_ID?: string
  readonly VITE_MORE_APPS_URL?: string
  readonly VITE_ICP_FILING_NUMBERS?: string
  readonly VITE_ICP_LOOKUP_URL?: string
  readonly VITE_VOICE_HOST?: string
}

/** The app's version from package.json. */
declare const __APP_VERSION__: string

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * Lets the type checker accept imports of .vue files; props are not checked through this
 * declaration.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
