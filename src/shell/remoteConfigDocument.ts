// The remote configuration document ("config/app_config700.json") as it travels, declared once
// for both sides: the app reads the keys in this order, and the server's tests hold the
// document it serves to the same schema.

import { Type, type Static } from 'typebox'

export const remoteConfigSchema = Type.Object({
  version: Type.String(),
  forced_update: Type.Boolean(),
  pingjia: Type.Boolean(),
  huanying: Type.Boolean(),
  goodEvaluate: Type.Boolean(),
  weChat_qun: Type.Boolean(),
  apkDownloadUrl: Type.String(),
  is_login: Type.Boolean(),
  noStore: Type.String(),
  isMoreApp: Type.Boolean(),
  /** Its elements are read as texts. */
  web_url: Type.Array(Type.Unknown()),
  updatePlatform: Type.String(),
  isForum: Type.Boolean(),
  /**
   * A key of our own beside the thirteen: the SHA-256 of the package at "apkDownloadUrl".
   * Optional; read on its own, whatever else in the document fails.
   */
  apkSha256: Type.Optional(Type.String()),
})
export type RemoteConfigDocument = Static<typeof remoteConfigSchema>
