// The server's settings: everything an operator may change, with development defaults. The
// command line and the environment fill them in main.ts; tests pass what they need.

import { fileURLToPath } from 'node:url'
import { join } from 'node:path'
import type { DestinationStream } from 'pino'
import { checkedBaseUrl } from './http/baseAddress.ts'

export const defaultContentDir = fileURLToPath(new URL('./content/', import.meta.url))
export const defaultCourseAssetsDir = fileURLToPath(new URL('../public/assets/', import.meta.url))
export const defaultPort = 8700

export type WeChatMode = 'stand-in' | 'proxy'

export interface WeChatSettings {
  /** stand-in: development users served here; proxy: forwarded to WeChat with our secret. */
  mode: WeChatMode
  /** WeChat's API base, used in proxy mode. */
  apiBase: string
  appId: string
  /** Held by the server only; never logged. */
  appSecret: string
  /** The website app of WeChat's website (QR code) login, for the app in a browser. */
  webAppId: string
  /** Held by the server only; never logged. */
  webAppSecret: string
}

export interface RateLimitSettings {
  /** Changes allowed per session, and separately per address, in each window. */
  maxPerWindow: number
  windowMs: number
}

export interface ServerSettings {
  /**
   * Development mode: the WeChat stand-in (anyone may sign in as a development user) and the
   * sample community in a new database. Off unless asked for; production forwards to WeChat.
   */
  dev: boolean
  dataDir: string
  /**
   * The forum and user service's PostgreSQL database (postgres://…), shared by every server
   * process; undefined keeps the SQLite file in dataDir. May hold a password: never logged.
   */
  databaseUrl: string | undefined
  /** PostgreSQL's connection and statement time-out: a request never waits longer on it. */
  databaseTimeoutMs: number
  /** How long a form upload may take to arrive; a slower one is refused. */
  bodyTimeoutMs: number
  contentDir: string
  /** The packaged course files lesson media are rendered from (the app's public/assets). */
  courseAssetsDir: string
  /** Lesson media and word voices rendered on first request, kept between runs. */
  mediaDir: string
  /** Uploaded pictures and avatars live here, outside the content tree. */
  uploadsDir: string
  /** The dictionary's SQLite index, built from the npm data on first need (not committed). */
  dictionaryIndexFile: string
  /** Build (or check) the dictionary index as soon as the server listens, not on the first page. */
  buildDictionaryAtStart: boolean
  /** The address documents point back to; undefined means the loopback address listened on. */
  publicBaseUrl: string | undefined
  /** false: no log at all; otherwise pino writes to the stream (stdout by default). */
  log: false | { level: string; stream?: DestinationStream }
  wechat: WeChatSettings
  /** Address prefixes a registration avatar may be fetched from; others are never fetched. */
  avatarSources: string[] | undefined
  rateLimit: RateLimitSettings | false
  /**
   * Which proxies in front may name the client address (X-Forwarded-For): false (none, the
   * default: every client is the connecting address), a number of proxy hops, or a comma list
   * of proxy addresses and ranges.
   */
  trustProxy: false | number | string
  /**
   * The Redis server (redis://…) that holds the rate-limit counts, shared by every server
   * process; undefined counts in this process's memory. May hold a password: never logged.
   */
  redisUrl: string | undefined
  /** How long a session lasts unused; every use renews it. */
  sessionLifetimeMs: number
  /** Live sessions one user may hold (phones, browsers); a new one drops the longest unused. */
  maxSessionsPerUser: number
  /** How often expired sessions and unused sign-in codes are swept away. */
  sweepIntervalMs: number
  /** Fill a new data folder with sample users, posts and comments. */
  seed: boolean
}

export type BuildOptions = Partial<Omit<ServerSettings, 'dataDir' | 'wechat'>> & {
  dataDir: string
  wechat?: Partial<WeChatSettings>
}

export const weChatApiBase = 'https://api.weixin.qq.com/'
/** Where WeChat serves profile pictures ("headimgurl"). */
export const weChatAvatarSources = ['https://thirdwx.qlogo.cn/', 'http://thirdwx.qlogo.cn/']

export function resolveSettings(options: BuildOptions): ServerSettings {
  const dev = options.dev ?? false
  return {
    dev,
    dataDir: options.dataDir,
    databaseUrl: options.databaseUrl,
    databaseTimeoutMs: options.databaseTimeoutMs ?? 10_000,
    bodyTimeoutMs: options.bodyTimeoutMs ?? 120_000,
    contentDir: options.contentDir ?? defaultContentDir,
    courseAssetsDir: options.courseAssetsDir ?? defaultCourseAssetsDir,
    mediaDir: options.mediaDir ?? join(options.dataDir, 'media'),
    uploadsDir: options.uploadsDir ?? join(options.dataDir, 'uploads'),
    dictionaryIndexFile:
      options.dictionaryIndexFile ?? join(options.dataDir, 'dictionary', 'index.sqlite'),
    buildDictionaryAtStart: options.buildDictionaryAtStart ?? false,
    publicBaseUrl:
      options.publicBaseUrl === undefined ? undefined : checkedBaseUrl(options.publicBaseUrl),
    log: options.log ?? false,
    wechat: {
      mode: options.wechat?.mode ?? (dev ? 'stand-in' : 'proxy'),
      apiBase: checkedBaseUrl(options.wechat?.apiBase ?? weChatApiBase),
      appId: options.wechat?.appId ?? '',
      appSecret: options.wechat?.appSecret ?? '',
      webAppId: options.wechat?.webAppId ?? '',
      webAppSecret: options.wechat?.webAppSecret ?? '',
    },
    avatarSources: options.avatarSources,
    rateLimit: options.rateLimit ?? { maxPerWindow: 30, windowMs: 60_000 },
    trustProxy: options.trustProxy ?? false,
    redisUrl: options.redisUrl,
    sessionLifetimeMs: options.sessionLifetimeMs ?? 30 * 24 * 3600_000,
    maxSessionsPerUser: options.maxSessionsPerUser ?? 10,
    sweepIntervalMs: options.sweepIntervalMs ?? 3600_000,
    seed: options.seed ?? false,
  }
}

/** WeChat sign-in needs both; without them production starts with sign-in off. */
export function weChatConfigured(wechat: WeChatSettings): boolean {
  return wechat.mode === 'stand-in' || (wechat.appId !== '' && wechat.appSecret !== '')
}

/** Settings an operator gives in the environment (secrets stay off the command line). */
export function settingsFromEnv(env: NodeJS.ProcessEnv): Partial<BuildOptions> {
  const list = (value: string | undefined) =>
    value === undefined
      ? undefined
      : value
          .split(',')
          .map((part) => part.trim())
          .filter((part) => part !== '')
  const limit = env.RATE_LIMIT_PER_MINUTE
  const databaseUrl = env.DATABASE_URL === '' ? undefined : env.DATABASE_URL
  // Only the scheme is echoed: the rest may carry a password.
  if (databaseUrl !== undefined && !/^postgres(ql)?:\/\/./.test(databaseUrl)) {
    throw new Error('DATABASE_URL must be a postgres:// or postgresql:// address')
  }
  const redisUrl = env.REDIS_URL === '' ? undefined : env.REDIS_URL
  if (redisUrl !== undefined && !/^rediss?:\/\/./.test(redisUrl)) {
    throw new Error('REDIS_URL must be a redis:// or rediss:// address')
  }
  const proxy = env.TRUST_PROXY
  if (
    proxy !== undefined &&
    proxy !== 'off' &&
    !/^(\d+|[\d.:/a-fA-F]+(,[\d.:/a-fA-F]+)*)$/.test(proxy)
  ) {
    throw new Error(`TRUST_PROXY must be off, a number of hops or proxy addresses: ${proxy}`)
  }
  if (limit !== undefined && limit !== 'off' && !/^[1-9]\d*$/.test(limit)) {
    throw new Error(`RATE_LIMIT_PER_MINUTE must be a positive number or off: ${limit}`)
  }
  return {
    dictionaryIndexFile: env.DICTIONARY_INDEX === '' ? undefined : env.DICTIONARY_INDEX,
    databaseUrl,
    redisUrl,
    wechat: {
      apiBase: env.WECHAT_API_BASE,
      appId: env.WECHAT_APP_ID,
      appSecret: env.WECHAT_APP_SECRET,
      webAppId: env.WECHAT_WEB_APP_ID,
      webAppSecret: env.WECHAT_WEB_APP_SECRET,
    },
    avatarSources: list(env.AVATAR_SOURCES),
    trustProxy:
      proxy === undefined || proxy === 'off'
        ? undefined
        : /^\d+$/.test(proxy)
          ? Number(proxy)
          : proxy,
    rateLimit:
      limit === undefined
        ? undefined
        : limit === 'off'
          ? false
          : { maxPerWindow: Number(limit), windowMs: 60_000 },
  }
}
