// The more-apps document: a JSON array of apps, each with seven text keys read in order.

export interface AppOffer {
  name: string
  detail: string
  logoUrl: string
  downloadUrl: string
  packageId: string
  /** Makers whose app store carries this app (any separator). */
  storeMakers: string
}

const keys = ['name', 'detail', 'logoUrl', 'downloadUrl', 'package', 'iosId', 'noStore'] as const

export class MoreAppsError extends Error {}

export interface ReadOffers {
  offers: AppOffer[]
  /** Why reading stopped early; the offers before it stay. */
  error?: MoreAppsError
}

function readOffer(element: unknown, index: number): AppOffer {
  if (element === null || typeof element !== 'object' || Array.isArray(element))
    throw new MoreAppsError(`第 ${index + 1} 项不是对象`)
  const record = element as Record<string, unknown>
  const values: Record<string, string> = {}
  for (const key of keys) {
    const value = record[key]
    if (typeof value !== 'string') throw new MoreAppsError(`第 ${index + 1} 项的 "${key}" 不是文本`)
    values[key] = value
  }
  return {
    name: values.name!,
    detail: values.detail!,
    logoUrl: values.logoUrl!,
    downloadUrl: values.downloadUrl!,
    packageId: values.package!,
    storeMakers: values.noStore!,
  }
}

export function readAppOffers(document: unknown): ReadOffers {
  if (!Array.isArray(document)) return { offers: [], error: new MoreAppsError('文档不是数组') }
  const offers: AppOffer[] = []
  for (const [index, element] of document.entries()) {
    try {
      offers.push(readOffer(element, index))
    } catch (error) {
      return { offers, error: error as MoreAppsError }
    }
  }
  return { offers }
}
