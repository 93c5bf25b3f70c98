// Reads files packaged with the app (public/assets/…), addressed by their packaged path.

export class AssetError extends Error {}

export async function readAssetText(path: string): Promise<string> {
  const response = await fetch(`${import.meta.env.BASE_URL}${path}`)
  if (!response.ok) throw new AssetError(`${path}: ${response.status}`)
  // A dev server answers unknown paths with index.html; that is not the asset asked for.
  const type = response.headers.get('content-type') ?? ''
  if (type.includes('text/html') && !path.endsWith('.html'))
    throw new AssetError(`${path}: not found`)
  return response.text()
}

/** The address the platform uses to show a packaged image or icon. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`
}
