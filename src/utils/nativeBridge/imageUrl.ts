// Addresses of the packaged static images, under the tenant's image host.
import { getHttpUrlPrefix, getStaticImagePrefix } from '@/config'

function imageUrl(folder: string, path: string): string {
  if (!path) return ''
  const rel = path.startsWith('/') ? path.slice(1) : path
  return `${getHttpUrlPrefix()}/${getStaticImagePrefix()}/${folder}/${rel}`
}

/** "login/bg.png" → "<host>/<static prefix>/images/login/bg.png"; "" stays "". */
export function staticImageUrl(path: string): string {
  return imageUrl('images', path)
}

/** The picture shown for goods without one of their own: a packaged image, never a missing file. */
export function goodsPlaceholderUrl(): string {
  return staticImageUrl('goodsNull.png')
}

/** Like `staticImageUrl`, under "theme/images". */
export function themeImageUrl(path: string): string {
  return imageUrl('theme/images', path)
}
