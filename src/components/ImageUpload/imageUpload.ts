// The several-image field's rules: how many more may be picked, what a deletion leaves, and
// one batch of uploads, all or nothing.
import { presignCosUpload, putFileToPresignedUrl, type UploadDir } from '@/api/cos'

export const IMAGE_CONTENT_TYPE = 'image/jpeg'

/** How many images may still be picked; never below 0. */
export function freeRoom(maxCount: number, shown: number, uploading: number): number {
  return Math.max(0, maxCount - shown - uploading)
}

/**
 * The lists after deleting image `index`. Keys may be fewer than the images (a parent that binds
 * only the URLs, or older images without keys): the key at the smaller of the index and the
 * last key goes; with no keys at all nothing is said about them.
 */
export function withoutImage(
  urls: readonly string[],
  keys: readonly string[],
  index: number,
): { urls: string[]; keys?: string[] } {
  const left = urls.filter((_, i) => i !== index)
  if (!keys.length) return { urls: left }
  const drop = Math.min(index, keys.length - 1)
  return { urls: left, keys: keys.filter((_, i) => i !== drop) }
}

export interface UploadedImage {
  accessUrl: string
  fileKey: string
}

export interface BatchOptions {
  dir: string
  enableThumbnail: boolean
  /** The file name of the next upload. */
  nextFileName: () => string
}

/** Uploads the paths in order; the first failure fails the whole batch. */
export async function uploadBatch(
  paths: readonly string[],
  options: BatchOptions,
): Promise<UploadedImage[]> {
  const done: UploadedImage[] = []
  for (const path of paths) {
    const presign = await presignCosUpload({
      contentType: IMAGE_CONTENT_TYPE,
      fileName: options.nextFileName(),
      dir: options.dir as UploadDir,
      enableThumbnail: options.enableThumbnail,
    })
    if (!presign?.uploadUrl || !presign.accessUrl) throw new Error('获取上传凭证失败')
    // Counted as stored only on a 2xx answer of the storage host.
    await putFileToPresignedUrl(path, presign.uploadUrl, IMAGE_CONTENT_TYPE)
    done.push({ accessUrl: presign.accessUrl, fileKey: presign.fileKey ?? '' })
  }
  return done
}
