// Plain video: the file is the element's own source child.
import { detectVideoFormat } from '../format'
import { playWithMutedRetry, type EngineHost, type LiveVideoEngine } from './engine'

export class PlainVideoEngine implements LiveVideoEngine {
  readonly kind = 'normal'
  readonly usingMse = false

  constructor(private readonly host: EngineHost) {}

  start(url: string): void {
    const { video, env } = this.host
    try {
      while (video.firstChild) video.removeChild(video.firstChild)
      const source = env.document.createElement('source')
      source.src = url
      if (detectVideoFormat(url) === 'mp4') source.type = 'video/mp4'
      // A child source that fails raises its error on itself, never on the element:
      // passed on as the element's, or the host would never hear of a missing file.
      source.addEventListener('error', () => {
        if (this.host.isDestroyed() || source.parentNode !== video) return
        this.host.mediaError(video.error ?? { code: 4, message: 'MEDIA_ERR_SRC_NOT_SUPPORTED' })
      })
      video.appendChild(source)
      video.load()
      playWithMutedRetry(video)
    } catch (e) {
      this.host.fail({ code: 'VIDEO_LOAD_ERROR', message: '视频加载失败', originalError: e })
    }
  }

  stop(): void {}
}
