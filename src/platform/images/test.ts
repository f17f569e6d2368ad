// Image files for tests: sizes and download answers a test scripts, and a record of
// every compression and saved image.
import type { DecodedImage, ImageDownload, ImageFiles } from './index'

export interface TestImageFiles extends ImageFiles {
  /** Sizes of the files by path. */
  sizes: Map<string, number>
  /** Pixel sizes of the images by path; an image without one cannot be decoded. */
  dimensions: Map<string, { width: number; height: number }>
  /** Stills of the videos by path; a video without one gives none. */
  thumbnails: Map<string, string>
  /** Download answers by URL; a URL without one answers 404. */
  downloads: Map<string, ImageDownload | Error>
  /** Size of the file each compression makes, by quality; the same size when absent. */
  compressedSize: (from: number, quality: number) => number
  compressions: Array<{ path: string; quality: number }>
  saved: Array<{ name: string; path: string; quality: number }>
  bitmapError?: Error
  saveError?: Error
}

export function createTestImageFiles(): TestImageFiles {
  let n = 0
  const fake: TestImageFiles = {
    sizes: new Map(),
    dimensions: new Map(),
    thumbnails: new Map(),
    downloads: new Map(),
    compressedSize: (from) => from,
    compressions: [],
    saved: [],
    async download(url) {
      const answer = fake.downloads.get(url)
      if (answer instanceof Error) throw answer
      return answer ?? { statusCode: 404 }
    },
    async getSize(path) {
      const size = fake.sizes.get(path)
      if (size === undefined) throw new Error(`no such file ${path}`)
      return size
    },
    async getDimensions(path) {
      const size = fake.dimensions.get(path)
      if (!size) throw new Error(`not an image ${path}`)
      return { ...size }
    },
    async videoThumbnail(path) {
      const still = fake.thumbnails.get(path)
      if (!still) throw new Error(`no still of ${path}`)
      return still
    },
    async compress(path, quality) {
      fake.compressions.push({ path, quality })
      const out = `tmp/c${++n}-q${quality}.jpg`
      fake.sizes.set(out, fake.compressedSize(fake.sizes.get(path) ?? 0, quality))
      return out
    },
    async loadBase64(name): Promise<DecodedImage> {
      if (fake.bitmapError) throw fake.bitmapError
      return {
        async save(path, quality) {
          if (fake.saveError) throw fake.saveError
          fake.saved.push({ name, path, quality })
        },
        clear() {},
      }
    },
    toLocalPath(path) {
      return `/local/${path}`
    },
  }
  return fake
}
