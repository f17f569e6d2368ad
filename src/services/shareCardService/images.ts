// Card images: downloaded once per URL and compressed until they fit the byte
// limit that WeChat sets for thumbnails and card images.
import {
  clearTimeout,
  compressImageFile,
  downloadImageFile,
  getImageFileSize,
  setTimeout,
} from '@/platform'
import { createLogger } from '@/utils/logger'

const log = createLogger('[shareCardService]')

export const THUMBNAIL_MAX_BYTES = 32768
export const CARD_IMAGE_MAX_BYTES = 131072
export const COMPRESS_QUALITIES = [80, 60, 40, 20] as const
export const CARD_IMAGE_WAIT_MS = 1500
export const DEFAULT_SHARE_THUMBNAIL = '/static/tabbar/home@2x.png'

const cardImageMemo = new Map<string, Promise<string>>()

async function sizeOf(path: string): Promise<number> {
  try {
    return await getImageFileSize(path)
  } catch {
    return Number.POSITIVE_INFINITY
  }
}

/** A local copy of the image within `maxBytes` (after quality 20 whatever its size), or nothing. */
export async function localizeShareImage(
  url: string,
  maxBytes: number,
): Promise<string | undefined> {
  try {
    const downloaded = await downloadImageFile(url)
    if (downloaded.statusCode !== 200 || !downloaded.tempFilePath) return undefined
    let current = downloaded.tempFilePath
    for (const quality of COMPRESS_QUALITIES) {
      const size = await sizeOf(current)
      if (size >= 0 && size <= maxBytes) return current
      current = await compressImageFile(current, quality)
    }
    return current
  } catch (err) {
    log.warn('图片本地化失败:', err)
    return undefined
  }
}

export async function prepareShareThumbnail(url: string | undefined): Promise<string> {
  if (!url) return DEFAULT_SHARE_THUMBNAIL
  return (await localizeShareImage(url, THUMBNAIL_MAX_BYTES)) ?? DEFAULT_SHARE_THUMBNAIL
}

/** The localised card image, or the source URL when that takes longer than `waitMs` or fails. */
export function localizeCardImage(
  url: string | undefined,
  waitMs: number = CARD_IMAGE_WAIT_MS,
): Promise<string | undefined> {
  const source = String(url ?? '').trim()
  if (!source) return Promise.resolve(undefined)
  let localized = cardImageMemo.get(source)
  if (!localized) {
    localized = localizeShareImage(source, CARD_IMAGE_MAX_BYTES).then((path) => path ?? source)
    cardImageMemo.set(source, localized)
  }
  return new Promise<string>((resolve) => {
    const timer = setTimeout(() => resolve(source), waitMs)
    void localized.then((path) => {
      clearTimeout(timer)
      resolve(path)
    })
  })
}

/** The share card's image: a share-sized local copy, or the URL when that is slow. */
export const prepareShareImage = localizeCardImage

/** Tests only: forgets the memoised card images. */
export function resetShareImageMemoForTests(): void {
  cardImageMemo.clear()
}
