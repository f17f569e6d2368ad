// The publish forms' rules apart from their views: the checks in their order, the episode
// numbering of a short play and its save body, and one file's trip to object storage.
import { presignCosUpload, putFileToPresignedUrl, type UploadDir } from '@/api/cos'
import type { SkitSaveItem, SkitSaveRequest } from '@/api/skit'
import type { ChooseMediaOptions } from '@/platform'

/** The pick of a cover or a content image: one compressed image, album or camera. */
export const RELEASE_IMAGE_PICK: ChooseMediaOptions = {
  count: 1,
  mediaType: ['image'],
  sizeType: ['compressed'],
  sourceType: ['album', 'camera'],
}

/** The pick of a video or an episode: up to 60 s, compressed, the back camera first. */
export const RELEASE_VIDEO_PICK: ChooseMediaOptions = {
  count: 1,
  mediaType: ['video'],
  sourceType: ['album', 'camera'],
  maxDuration: 60,
  compressed: true,
  camera: 'back',
}

export type ReleaseFormMode = 'new' | 'continue'

export interface ReleaseFormFields {
  title: string
  description: string
  coverUrl: string
  category: string
  episodeCount?: string
}

/** What the publish page reads through, whichever form it holds. */
export interface ReleaseFormHandle {
  getFormData(): ReleaseFormFields
  getCoverFileKey(): string
  validate(): string
  reset(): void
  setFormData(...args: never[]): void
  getContentImageList?(): string[]
  getContentImageFileKeys?(): string
  getVideoFileKey?(): string
  getVideoMeta?(): { size: string; time: string }
  setUploadedList?(list: EpisodeEntry[]): void
  buildSkitSubmitData?(id: string, platformUserId: string): SkitSaveRequest
}

const chars = (value: string) => [...value.trim()].length

/** Title and description, the first two checks of every form. */
export function validateTexts(fields: ReleaseFormFields): string {
  if (!fields.title.trim()) return '请输入标题'
  if (chars(fields.title) < 4) return '名称不能少于4个字符'
  if (!fields.description.trim()) return '请输入介绍'
  if (chars(fields.description) < 4) return '介绍不能少于4个字符'
  return ''
}

/** The checks after the form's own media check: the cover by its key, then the column. */
export function validateCoverAndColumn(fields: ReleaseFormFields, coverKey: string): string {
  if (!coverKey) return '请上传封面图'
  if (!fields.category) return '请选择栏目'
  return ''
}

export function validateArticle(
  fields: ReleaseFormFields,
  coverKey: string,
  images: readonly string[],
): string {
  return (
    validateTexts(fields) ||
    (images.some(Boolean) ? '' : '请上传内容图片') ||
    validateCoverAndColumn(fields, coverKey)
  )
}

export function validateVideo(
  fields: ReleaseFormFields,
  coverKey: string,
  videoKey: string,
  mode: ReleaseFormMode,
): string {
  return (
    validateTexts(fields) ||
    (videoKey || mode === 'continue' ? '' : '请上传视频') ||
    validateCoverAndColumn(fields, coverKey)
  )
}

/** The content image keys in order: its own upload's, else the loaded list's at that place. */
export function contentImageKeys(
  images: readonly string[],
  keys: readonly string[],
  loadedKeys: string,
): string {
  const loaded = loadedKeys.split(',')
  return images
    .map((url, i) => (url ? keys[i] || loaded[i] || '' : ''))
    .filter(Boolean)
    .join(',')
}

export interface EpisodeEntry {
  url: string
  thumbUrl: string
  fileKey: string
  type: 'video'
  episode: number
  size?: number
  time?: number
  id?: string
  delFlag?: 0 | 1
  /** New episodes: tells one upload's entry from another while the list changes. */
  uid?: number
}

const kept = (saved: readonly EpisodeEntry[]) => saved.filter((e) => e.delFlag !== 1)

/**
 * Kept saved episodes 1, 2, 3 in order, new ones after them; a removed one keeps its number.
 * Answers the renumbered lists and the count of what is left.
 */
export function renumberEpisodes(saved: readonly EpisodeEntry[], fresh: readonly EpisodeEntry[]) {
  let n = 0
  const nextSaved = saved.map((e) => (e.delFlag === 1 ? e : { ...e, episode: ++n }))
  const nextFresh = fresh.map((e) => ({ ...e, episode: ++n }))
  return { saved: nextSaved, fresh: nextFresh, count: String(n) }
}

/** The number a newly added episode takes. */
export const nextEpisodeNumber = (saved: readonly EpisodeEntry[], fresh: readonly EpisodeEntry[]) =>
  kept(saved).length + fresh.length + 1

/** A typed total: a whole number above 0, else nothing. */
export function readEpisodeTotal(input: string): number | undefined {
  const n = Number(input.trim())
  return input.trim() && Number.isInteger(n) && n > 0 ? n : undefined
}

export function validateShortPlay(
  fields: ReleaseFormFields,
  coverKey: string,
  saved: readonly EpisodeEntry[],
  fresh: readonly EpisodeEntry[],
  mode: ReleaseFormMode,
): string {
  const none = !fresh.length && !kept(saved).length && mode !== 'continue'
  return (
    validateTexts(fields) ||
    (none ? '请上传至少一集视频' : '') ||
    validateCoverAndColumn(fields, coverKey)
  )
}

export function buildSkitSubmitData(
  form: { fields: ReleaseFormFields; coverKey: string },
  saved: readonly EpisodeEntry[],
  fresh: readonly EpisodeEntry[],
  id: string,
  platformUserId: string,
): SkitSaveRequest {
  const typed = Number(form.fields.episodeCount)
  const items: SkitSaveItem[] = [
    ...saved.map((e) => ({
      id: e.id,
      episodesNumber: e.episode,
      mediaPath: e.fileKey || '',
      delFlag: e.delFlag ?? 0,
      size: e.size ?? 0,
      time: e.time ?? 0,
    })),
    ...fresh.map((e) => ({
      episodesNumber: e.episode,
      mediaPath: e.fileKey || '',
      delFlag: 0 as const,
      size: e.size ?? 0,
      time: e.time ?? 0,
    })),
  ]
  return {
    id: id || '',
    name: form.fields.title,
    describes: form.fields.description,
    img: form.coverKey,
    columnId: form.fields.category,
    episodes: typed > 0 ? typed : kept(saved).length + fresh.length,
    dataSources: '2',
    updateStatus: '0',
    isUpdateItem: true,
    platformUserId: platformUserId || '',
    appSkitItemList: items,
  }
}

/** A number as it came, a text turned into one; 0 or unreadable gives none. */
export function numberOrNone(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(n) && n !== 0 ? n : undefined
}

/** Saved episodes from a detail reply. */
export function savedEpisodesOf(
  items: readonly {
    id?: string
    episodesNumber?: number
    mediaPath?: string
    mediaPathUrl?: string
    size?: number | string
    time?: number | string
  }[],
): EpisodeEntry[] {
  return items.map((item, i) => ({
    url: item.mediaPathUrl ?? '',
    thumbUrl: item.mediaPathUrl ?? '',
    fileKey: item.mediaPath ?? '',
    type: 'video',
    episode: item.episodesNumber || i + 1,
    id: item.id,
    size: numberOrNone(item.size),
    time: numberOrNone(item.time),
    delFlag: 0,
  }))
}

const UPLOADABLE = [
  'http://',
  'https://',
  'blob:',
  'data:',
  'wxfile://',
  'tmp://',
  'file://',
  '_doc://',
  '_www://',
  '/',
]

/** Paths the upload reads; any other scheme (content:// say) is refused. */
export const isUploadablePath = (path: string) => UPLOADABLE.some((p) => path.startsWith(p))

export interface UploadedFile {
  accessUrl: string
  fileKey: string
}

/** Presign, then the PUT of the bytes, which counts only on a 2xx from the storage host. */
export async function uploadReleaseFile(
  path: string,
  contentType: string,
  dir: UploadDir,
  fileName: string,
): Promise<UploadedFile> {
  const presign = await presignCosUpload({ contentType, fileName, dir, enableThumbnail: false })
  if (!presign?.uploadUrl || !presign.accessUrl) throw new Error('获取预签名URL失败')
  await putFileToPresignedUrl(path, presign.uploadUrl, contentType)
  return { accessUrl: presign.accessUrl, fileKey: presign.fileKey ?? '' }
}
