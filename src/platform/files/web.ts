// Browser binding. A browser has no file system: files are blobs the user picked
// (or the app made), known by a "blob:" URL; anything else is fetched from its URL.
import type {
  LocalFileEntry,
  LocalFileObject,
  LocalFiles,
  MultipartUploadReply,
  SliceReadFailure,
} from './types'

const known = new Map<string, Blob>()

/**
 * Makes a picked or generated blob readable by path; returns that path. With a name the path
 * ends in "#/" and the name, so its last segment is the file's name (a fetch drops the part).
 */
export function registerBrowserFile(blob: Blob, name?: string): string {
  const url = URL.createObjectURL(blob)
  const path = name ? `${url}#/${name.replace(/[/\\#?]/g, '_')}` : url
  known.set(path, blob)
  return path
}

async function blobOf(path: string): Promise<Blob> {
  const hit = known.get(path)
  if (hit) return hit
  const res = await fetch(path)
  if (!res.ok) throw new Error(`file not found: ${path} (HTTP ${res.status})`)
  return res.blob()
}

function fileObject(blob: Blob): LocalFileObject {
  return {
    size: blob.size,
    readSliceAsDataUrl(start, end) {
      const reader = new FileReader()
      return new Promise<string>((resolve, reject) => {
        reader.onload = () => resolve(String(reader.result ?? ''))
        reader.onerror = () =>
          reject({
            kind: 'error',
            message: reader.error?.message ?? 'read error',
          } satisfies SliceReadFailure)
        reader.onabort = () =>
          reject({ kind: 'abort', message: 'aborted' } satisfies SliceReadFailure)
        reader.readAsDataURL(blob.slice(start, end))
      })
    },
  }
}

function errMsg(prefix: string, e: unknown): { errMsg: string } {
  const reason = e instanceof Error ? e.message : String(e)
  return { errMsg: `${prefix}:fail ${reason}` }
}

/** Hands a file to the browser's download, the nearest thing to a photo album. */
async function download(filePath: string, fallbackName: string, name?: string): Promise<void> {
  const blob = await blobOf(filePath)
  const url = URL.createObjectURL(blob)
  const a = document.createElement('a')
  a.href = url
  a.download = name || filePath.split('/').pop()?.split('?')[0] || fallbackName
  document.body.appendChild(a)
  a.click()
  a.remove()
  setTimeout(() => URL.revokeObjectURL(url), 0)
}

export function createWebLocalFiles(): LocalFiles {
  return {
    async readWhole(path) {
      return (await blobOf(path)).arrayBuffer()
    },
    async resolveEntry(path): Promise<LocalFileEntry> {
      const blob = await blobOf(path)
      return { file: async () => fileObject(blob) }
    },
    async uploadFile(request): Promise<MultipartUploadReply> {
      const controller = new AbortController()
      const timer = setTimeout(() => controller.abort(), request.timeout)
      try {
        const form = new FormData()
        for (const [k, v] of Object.entries(request.formData)) form.append(k, v)
        const blob = await blobOf(request.filePath)
        form.append(request.name, blob, request.filePath.split('/').pop() || 'file')
        const res = await fetch(request.url, {
          method: 'POST',
          body: form,
          signal: controller.signal,
        })
        return { statusCode: res.status, data: await res.text() }
      } catch (e) {
        throw controller.signal.aborted
          ? { errMsg: 'uploadFile:fail timeout' }
          : errMsg('uploadFile', e)
      } finally {
        clearTimeout(timer)
      }
    },
    // The fetched blob is known by its path from now on, as a runtime's temporary file is.
    async downloadFile(url) {
      try {
        const res = await fetch(url)
        if (!res.ok) return { statusCode: res.status, tempFilePath: '' }
        return { statusCode: res.status, tempFilePath: registerBrowserFile(await res.blob()) }
      } catch (e) {
        throw errMsg('downloadFile', e)
      }
    },
    async saveImageToAlbum(filePath, fileName) {
      try {
        await download(filePath, 'image.jpg', fileName)
      } catch (e) {
        throw errMsg('saveImageToPhotosAlbum', e)
      }
    },
    async saveVideoToAlbum(filePath) {
      try {
        await download(filePath, 'video.mp4')
      } catch (e) {
        throw errMsg('saveVideoToPhotosAlbum', e)
      }
    },
  }
}
