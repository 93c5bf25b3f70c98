// Where a browser keeps a preference: localStorage under the key the preferences plugin's web
// version uses. Free of the plugin, so the page's inline start-up script is built from it too.

export const WEB_STORAGE_PREFIX = 'CapacitorStorage.'

/** The localStorage key a browser keeps preference `key` under. */
export const webStorageKey = (key: string) => WEB_STORAGE_PREFIX + key
