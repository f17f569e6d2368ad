// The media chooser: the user picks images and videos from the album or shoots them with the
// camera; the chosen files come back as temporary paths the files service reads, with their
// size, kind and, for a video, its duration and a thumbnail when the runtime has one.
import { laterService } from '../later'
export type MediaKind = 'image' | 'video'
export type MediaSource = 'album' | 'camera'
export type ImageSize = 'original' | 'compressed'
export type CameraFacing = 'back' | 'front'

export interface ChooseMediaOptions {
  /** Most files the user may pick; 1 when absent. */
  count?: number
  /** Kinds offered; both when absent. */
  mediaType?: MediaKind[]
  /** Where from; both when absent. */
  sourceType?: MediaSource[]
  /** Longest video admitted, in seconds; 60 when absent. */
  maxDuration?: number
  /** Image copies offered; the runtime's choice when absent (a browser always gives the file). */
  sizeType?: ImageSize[]
  /** A video shot or picked is compressed; the runtime's choice when absent (a browser never). */
  compressed?: boolean
  /** The camera a shot starts with; the runtime's choice when absent. */
  camera?: CameraFacing
}

type RuntimeChoice = 'sizeType' | 'compressed' | 'camera'

/** What a chooser is asked: the options with their defaults filled in. */
export type ChooseMediaRequest = Required<Omit<ChooseMediaOptions, RuntimeChoice>> &
  Pick<ChooseMediaOptions, RuntimeChoice>

export interface ChosenMedia {
  tempFilePath: string
  /** Bytes. */
  size: number
  fileType: MediaKind
  /** Seconds, videos only (absent when the runtime could not read it). */
  duration?: number
  /** A still of a video, itself a temporary path. */
  thumbTempFilePath?: string
}

export interface MediaChooser {
  /**
   * Resolves the chosen files (at least one). Rejects with an Error whose message is the
   * runtime's, "chooseMedia:fail cancel" when the user backed out.
   */
  choose(options: ChooseMediaRequest): Promise<ChosenMedia[]>
}

export const CHOOSE_MEDIA_CANCEL = 'chooseMedia:fail cancel'
export const DEFAULT_MAX_VIDEO_SECONDS = 60

const service = laterService<MediaChooser>('media chooser')

export const installMediaChooser = service.install
export const installMediaChooserLoader = service.installLoader

export async function chooseMedia(options: ChooseMediaOptions = {}): Promise<ChosenMedia[]> {
  const chooser = await service.ready()
  return chooser.choose({
    count: Math.max(1, Math.floor(options.count ?? 1)),
    mediaType: options.mediaType?.length ? options.mediaType : ['image', 'video'],
    sourceType: options.sourceType?.length ? options.sourceType : ['album', 'camera'],
    maxDuration: options.maxDuration ?? DEFAULT_MAX_VIDEO_SECONDS,
    ...(options.sizeType?.length ? { sizeType: options.sizeType } : {}),
    ...(options.compressed !== undefined ? { compressed: options.compressed } : {}),
    ...(options.camera ? { camera: options.camera } : {}),
  })
}
