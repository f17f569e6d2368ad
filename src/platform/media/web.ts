/*
 * Wraps one HTML audio element per player. Source and position live on the element itself; the
 * player keeps only the removers of its listeners, so that destroy() can detach them all.
 */
import type { AudioPlayer, AudioPlayerEvent, AudioPlayers } from './index'

export function createWebAudioPlayers(): AudioPlayers {
  return {
    create(): AudioPlayer {
      const audio = new Audio()
      audio.preload = 'auto'
      const removers = new Set<() => void>()
      return {
        setSource(url) {
          if (url) audio.src = url
          else audio.removeAttribute('src')
          audio.load()
        },
        play: () => audio.play(),
        pause: () => audio.pause(),
        stop() {
          audio.pause()
          audio.currentTime = 0
        },
        seek(seconds) {
          audio.currentTime = seconds
        },
        // The element's duration is NaN until metadata loads and Infinity for an unbounded stream;
        // both come out as 0.
        position: () => ({
          currentTime: audio.currentTime,
          duration: Number.isFinite(audio.duration) ? audio.duration : 0,
        }),
        on(event: AudioPlayerEvent, listener) {
          // Made anew per on() call, so a listener added twice is called twice and each remover
          // detaches only its own.
          const handler = () =>
            event === 'error'
              ? listener(
                  audio.error
                    ? { code: audio.error.code, message: audio.error.message }
                    : { code: 'UNKNOWN', message: '未知错误' },
                )
              : listener()
          audio.addEventListener(event, handler)
          const remove = () => {
            audio.removeEventListener(event, handler)
            removers.delete(remove)
          }
          removers.add(remove)
          return remove
        },
        destroy() {
          // Listeners go first, so the pause and unload below reach none of them.
          for (const remove of [...removers]) remove()
          audio.pause()
          audio.removeAttribute('src')
          audio.load()
        },
      }
    },
  }
}
