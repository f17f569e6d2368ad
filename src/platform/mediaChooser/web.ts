// Browser binding: a file input the chooser clicks (a camera-only pick asks for capture). A
// chosen file becomes readable by a blob path that ends in the file's own name; a video's
// duration comes from a video element, given up after a few seconds. The browser gives no
// still with the file: callers ask the images service for one.
import { registerBrowserFile } from '../files/web'
import { CHOOSE_MEDIA_CANCEL, type ChosenMedia, type MediaChooser, type MediaKind } from './index'

const VIDEO_EXT = /\.(mp4|mov|avi|mkv|wmv|flv|webm|m4v|3gp)$/i
const META_TIMEOUT_MS = 3000

const kindOf = (file: File): MediaKind =>
  file.type.startsWith('video/') || (!file.type && VIDEO_EXT.test(file.name)) ? 'video' : 'image'

/** Seconds, or undefined when the video element cannot tell. */
function videoDuration(path: string): Promise<number | undefined> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    let done = false
    const finish = (seconds?: number) => {
      if (done) return
      done = true
      clearTimeout(timer)
      video.removeAttribute('src')
      video.load()
      resolve(seconds)
    }
    const timer = setTimeout(finish, META_TIMEOUT_MS)
    video.muted = true
    video.preload = 'metadata'
    video.addEventListener('loadedmetadata', () =>
      finish(Number.isFinite(video.duration) ? video.duration : undefined),
    )
    video.addEventListener('error', () => finish())
    video.src = path
  })
}

export function createWebMediaChooser(): MediaChooser {
  let pending: { input: HTMLInputElement; reject: (e: Error) => void } | undefined

  function pick(options: Parameters<MediaChooser['choose']>[0]): Promise<File[]> {
    // A second pick while the first dialog is open replaces it.
    pending?.reject(new Error(CHOOSE_MEDIA_CANCEL))
    return new Promise<File[]>((resolve, reject) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = options.mediaType.map((k) => `${k}/*`).join(',')
      input.multiple = options.count > 1
      if (!options.sourceType.includes('album'))
        input.setAttribute('capture', options.camera === 'front' ? 'user' : 'environment')
      input.style.display = 'none'
      const settle = () => {
        input.remove()
        if (pending?.input === input) pending = undefined
      }
      pending = {
        input,
        reject: (e) => {
          settle()
          reject(e)
        },
      }
      input.addEventListener('change', () => {
        const files = [...(input.files ?? [])]
        settle()
        if (files.length) resolve(files.slice(0, options.count))
        else reject(new Error(CHOOSE_MEDIA_CANCEL))
      })
      input.addEventListener('cancel', () => pending?.reject(new Error(CHOOSE_MEDIA_CANCEL)))
      document.body.appendChild(input)
      input.click()
    })
  }

  return {
    async choose(options) {
      const files = await pick(options)
      const chosen: ChosenMedia[] = []
      for (const file of files) {
        const fileType = kindOf(file)
        if (!options.mediaType.includes(fileType))
          throw new Error(`chooseMedia:fail ${fileType === 'video' ? '不支持视频' : '不支持图片'}`)
        const tempFilePath = registerBrowserFile(file, file.name)
        const item: ChosenMedia = { tempFilePath, size: file.size, fileType }
        if (fileType === 'video') {
          const duration = await videoDuration(tempFilePath)
          if (duration !== undefined) item.duration = duration
          if (item.duration !== undefined && item.duration > options.maxDuration + 0.5)
            throw new Error(`chooseMedia:fail 视频时长不能超过${options.maxDuration}秒`)
        }
        chosen.push(item)
      }
      return chosen
    },
  }
}
