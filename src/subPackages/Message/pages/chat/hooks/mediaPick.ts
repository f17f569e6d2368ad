// Picking a picture or a video for the chat and uploading it: the message data keeps only the
// public addresses. Every failure or cancel ends in nothing.
import {
  chooseMedia,
  getImageDimensions,
  getSystemInfoSync,
  getVideoThumbnail,
  now,
  runsAsInstalledApp,
  type ChosenMedia,
  type MediaSource,
} from '@/platform'
import { uploadFileToCos, UploadDir } from '@/utils/nativeBridge'
import {
  buildImageData,
  buildVideoData,
  type ImageData,
  type VideoData,
} from '@/utils/im/customMessage'
import { createLogger, logger } from '@/utils/logger'

const log = createLogger('[chatMedia]')

export interface PickOptions {
  sourceType?: MediaSource[]
  onBeforeUpload?: () => void
}

const ALL_SOURCES: MediaSource[] = ['album', 'camera']

async function choose(
  mediaType: ('image' | 'video')[],
  sourceType: MediaSource[],
  maxDuration?: number,
): Promise<ChosenMedia | undefined> {
  try {
    return (await chooseMedia({ count: 1, mediaType, sourceType, maxDuration }))[0]
  } catch {
    return undefined
  }
}

// The installed app's Android chooser offers pictures only here; its videos come through
// the video picker.
export function isAndroidApp(): boolean {
  try {
    return runsAsInstalledApp() && getSystemInfoSync().platform === 'android'
  } catch {
    return false
  }
}

/** The local path of one picture from the given sources; nothing on cancel or failure. */
export async function chooseImage(
  options: Pick<PickOptions, 'sourceType'> = {},
): Promise<string | undefined> {
  const file = await choose(['image'], options.sourceType ?? ALL_SOURCES)
  return file?.tempFilePath || undefined
}

export async function uploadImage(path: string): Promise<ImageData | undefined> {
  if (!path) return undefined
  const size = await getImageDimensions(path).catch(() => ({ width: 0, height: 0 }))
  try {
    const up = await uploadFileToCos({
      filePath: path,
      contentType: 'image/jpeg',
      fileName: `img_${now()}.jpg`,
      dir: UploadDir.IMG,
    })
    return buildImageData(up.accessUrl, size.width, size.height)
  } catch (e) {
    log.warn('image upload failed', e)
    return undefined
  }
}

async function uploadVideo(file: ChosenMedia): Promise<VideoData | undefined> {
  let url: string
  try {
    url = (
      await uploadFileToCos({
        filePath: file.tempFilePath,
        contentType: 'video/mp4',
        fileName: `video_${now()}.mp4`,
        dir: UploadDir.VIDEO,
      })
    ).accessUrl
  } catch (e) {
    log.warn('video upload failed', e)
    return undefined
  }
  let cover = ''
  // Not every chooser gives a still with the video: the platform makes one then.
  const still =
    file.thumbTempFilePath ||
    (await getVideoThumbnail(file.tempFilePath).catch((e: unknown) => {
      log.warn('video thumbnail failed', e)
      return ''
    }))
  if (still) {
    try {
      cover = (
        await uploadFileToCos({
          filePath: still,
          contentType: 'image/jpeg',
          fileName: `cover_${now()}.jpg`,
          dir: UploadDir.IMG,
        })
      ).accessUrl
    } catch (e) {
      logger.warn('封面上传失败（不阻塞）', e)
    }
  }
  return buildVideoData(url, cover, Math.round(file.duration ?? 0))
}

/** One picture chosen from the given sources, uploaded. */
export async function pickImage(
  options: Pick<PickOptions, 'sourceType'> = {},
): Promise<ImageData | undefined> {
  const path = await chooseImage(options)
  return path ? uploadImage(path) : undefined
}

/** One picture shot with the camera, uploaded. */
export const takePhoto = (): Promise<ImageData | undefined> => pickImage({ sourceType: ['camera'] })

/** One picture or a video of at most 30 s from the given sources. */
export async function pickMedia(
  options: PickOptions = {},
): Promise<ImageData | VideoData | undefined> {
  const sourceType = options.sourceType ?? ALL_SOURCES
  if (isAndroidApp()) {
    const path = await chooseImage({ sourceType })
    if (!path) return undefined
    options.onBeforeUpload?.()
    return uploadImage(path)
  }
  const file = await choose(['image', 'video'], sourceType, 30)
  if (!file) return undefined
  options.onBeforeUpload?.()
  const kind = file.fileType || (file.duration ? 'video' : 'image')
  return kind === 'video' ? uploadVideo(file) : uploadImage(file.tempFilePath)
}

/** A video of at most 60 s, chosen or shot. */
export async function pickVideo(options: PickOptions = {}): Promise<VideoData | undefined> {
  const file = await choose(['video'], ALL_SOURCES, 60)
  if (!file) return undefined
  options.onBeforeUpload?.()
  return uploadVideo(file)
}
