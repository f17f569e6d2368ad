// Image files in a browser: a "file" is a blob known by its blob: URL, a compression
// draws the image on a canvas and encodes it as JPEG at the quality, a video's still is a
// frame drawn from a video element, and the documents area is a map from "_doc/..." paths
// to blobs.
import { registerBrowserFile } from '../files/web'
import type { DecodedImage, ImageDownload, ImageFiles } from './index'

/**
 * One allowance covers loading, seeking and encoding together; the timer is not restarted between
 * those steps.
 */
const STILL_TIMEOUT_MS = 3000

function requireBrowser(): void {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function')
    throw new Error('image files need a browser')
}

/**
 * Gives an ImageBitmap where the browser has them and an img element otherwise. Only the bitmap
 * has close(), which is why callers test for it before calling.
 */
async function decode(blob: Blob): Promise<CanvasImageSource & { width: number; height: number }> {
  if (typeof createImageBitmap === 'function') return createImageBitmap(blob)
  const url = URL.createObjectURL(blob)
  try {
    const img = new Image()
    img.src = url
    await img.decode()
    return img
  } finally {
    // By now the element has decoded its picture or failed, so the URL is no longer needed;
    // finally covers both ways out.
    URL.revokeObjectURL(url)
  }
}

/**
 * Quality runs from 0 to 100 and is divided for toBlob, which takes 0 to 1: 80 becomes 0.8. The
 * output keeps the pixel size of the source.
 */
async function encode(blob: Blob, type: string, quality: number): Promise<Blob> {
  const image = await decode(blob)
  const canvas = document.createElement('canvas')
  canvas.width = image.width
  canvas.height = image.height
  const g = canvas.getContext('2d')
  if (!g) throw new Error('canvas 2d context unavailable')
  // JPEG has no transparency: a white ground keeps transparent parts light.
  g.fillStyle = '#ffffff'
  g.fillRect(0, 0, canvas.width, canvas.height)
  g.drawImage(image, 0, 0)
  // A bitmap holds its pixels until closed, and the canvas has its own copy once drawImage
  // returns.
  if ('close' in image && typeof image.close === 'function') image.close()
  return new Promise<Blob>((resolve, reject) => {
    canvas.toBlob(
      (out) => (out ? resolve(out) : reject(new Error('canvas encode failed'))),
      type,
      quality / 100,
    )
  })
}

/** A frame near the start, as a file the upload can read; given up after a few seconds. */
function videoStill(path: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video')
    let done = false
    const finish = (still: string | undefined, why = '') => {
      // Timeout, error and a finished encode can all arrive; the first settles the promise and
      // later ones stop here.
      if (done) return
      done = true
      clearTimeout(timer)
      // Removing src alone does not stop the element; load() afterwards makes it let go of the
      // video.
      video.removeAttribute('src')
      video.load()
      if (still) resolve(still)
      else reject(new Error(`video still failed: ${why}`))
    }
    const timer = setTimeout(() => finish(undefined, 'timeout'), STILL_TIMEOUT_MS)
    video.muted = true
    video.preload = 'auto'
    video.addEventListener('loadedmetadata', () => {
      // Setting the time is what triggers seeked, where the frame is drawn. A 10 s clip seeks to
      // 0.1 and a 0.1 s clip to 0.05; an unknown duration (NaN) counts as 0.
      video.currentTime = Math.min(0.1, (video.duration || 0) / 2)
    })
    video.addEventListener('seeked', () => {
      const canvas = document.createElement('canvas')
      canvas.width = video.videoWidth
      canvas.height = video.videoHeight
      const g = canvas.getContext('2d')
      // A file with sound but no picture reports a width and height of 0.
      if (!g || !canvas.width || !canvas.height) return finish(undefined, 'no picture')
      g.drawImage(video, 0, 0)
      canvas.toBlob(
        (blob) => finish(blob ? registerBrowserFile(blob, 'thumb.jpg') : undefined, 'encode'),
        'image/jpeg',
        0.8,
      )
    })
    video.addEventListener('error', () => finish(undefined, 'unreadable'))
    // Set last, so that every listener is in place before loading starts.
    video.src = path
  })
}

/**
 * atob gives one character per byte, so each char code fits 0 to 255: "AQI=" becomes the bytes 1
 * and 2. A "data:" prefix makes atob throw.
 */
function base64Bytes(base64: string): Uint8Array<ArrayBuffer> {
  const bin = atob(base64.trim())
  const bytes = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
  return bytes
}

export function createWebImageFiles(): ImageFiles {
  const blobs = new Map<string, Blob>()
  const documents = new Map<string, string>()

  function keep(blob: Blob): string {
    const url = URL.createObjectURL(blob)
    blobs.set(url, blob)
    return url
  }

  async function blobAt(path: string): Promise<Blob> {
    // A saved document path is first turned into its blob: URL; other paths are looked up as they
    // are, and what is not held here is fetched.
    const local = blobs.get(documents.get(path) ?? path)
    if (local) return local
    const res = await fetch(path)
    if (!res.ok) throw new Error(`HTTP ${res.status}`)
    return res.blob()
  }

  return {
    async download(url): Promise<ImageDownload> {
      requireBrowser()
      const res = await fetch(url)
      if (!res.ok) return { statusCode: res.status }
      return { statusCode: res.status, tempFilePath: keep(await res.blob()) }
    },
    async getSize(path) {
      return (await blobAt(path)).size
    },
    async getDimensions(path) {
      requireBrowser()
      const image = await decode(await blobAt(path))
      const size = { width: image.width, height: image.height }
      if ('close' in image && typeof image.close === 'function') image.close()
      return size
    },
    async videoThumbnail(path) {
      requireBrowser()
      return videoStill(path)
    },
    async compress(path, quality) {
      requireBrowser()
      return keep(await encode(await blobAt(path), 'image/jpeg', quality))
    },
    async loadBase64(_name, base64): Promise<DecodedImage> {
      requireBrowser()
      const source = new Blob([base64Bytes(base64)], { type: 'image/png' })
      // Decoding once tells a broken image from a good one before anything is saved.
      const probe = await decode(source)
      if ('close' in probe && typeof probe.close === 'function') probe.close()
      let held: Blob | undefined = source
      return {
        async save(path, quality) {
          if (!held) throw new Error('bitmap cleared')
          // At 100 or more the decoded source is stored byte for byte. Encoding comes before the
          // old document is dropped, so a failed encode leaves that document in place.
          const png = quality >= 100 ? held : await encode(held, 'image/png', quality)
          const previous = documents.get(path)
          if (previous) {
            blobs.delete(previous)
            URL.revokeObjectURL(previous)
          }
          documents.set(path, keep(png))
        },
        clear() {
          held = undefined
        },
      }
    },
    toLocalPath(path) {
      return documents.get(path) ?? path
    },
  }
}
