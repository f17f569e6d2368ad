// An audio player double: the test moves the position, ends the source or fails it.
import type { AudioPlayer, AudioPlayerEvent, AudioPlayers } from './index'

export interface TestAudioPlayer extends AudioPlayer {
  readonly source: string
  readonly playing: boolean
  readonly destroyed: boolean
  /** The next play() is refused with this error name. */
  refuseNextPlay(name: string): void
  setDuration(seconds: number): void
  advance(seconds: number): void
  end(): void
  fail(code: number, message: string): void
}

export interface TestAudioPlayers extends AudioPlayers {
  readonly players: TestAudioPlayer[]
}

/**
 * Every created player is also kept in `players`, in creation order, so a test can reach the one
 * the code under test made and drive it.
 */
export function createTestAudioPlayers(): TestAudioPlayers {
  const players: TestAudioPlayer[] = []
  return {
    players,
    create() {
      const listeners = new Map<
        AudioPlayerEvent,
        Set<(d?: { code: number | string; message: string }) => void>
      >()
      const emit = (e: AudioPlayerEvent, d?: { code: number | string; message: string }) => {
        for (const l of listeners.get(e) ?? []) l(d)
      }
      let source = ''
      let playing = false
      let destroyed = false
      let refusal: string | undefined
      let currentTime = 0
      let duration = 0
      // The getters read the closure's variables on each access; plain properties would keep the
      // values from creation.
      const player: TestAudioPlayer = {
        get source() {
          return source
        },
        get playing() {
          return playing
        },
        get destroyed() {
          return destroyed
        },
        setSource(url) {
          source = url
          currentTime = 0
          playing = false
        },
        async play() {
          if (refusal) {
            const name = refusal
            // Cleared before the throw, so a refusal hits one play() and the next can succeed. The
            // refused call emits no 'play' and leaves `playing` as it was.
            refusal = undefined
            throw Object.assign(new Error(name), { name })
          }
          playing = true
          emit('play')
        },
        pause() {
          // A player that is not playing emits no 'pause', so stop() on a paused one just rewinds.
          if (!playing) return
          playing = false
          emit('pause')
        },
        stop() {
          player.pause()
          currentTime = 0
        },
        seek(seconds) {
          // Duration 0 means unknown and leaves only the lower bound: with duration 10, seek(12)
          // lands on 10 and seek(-3) on 0; with duration 0, seek(12) stays 12.
          currentTime = Math.max(0, duration ? Math.min(seconds, duration) : seconds)
          emit('timeupdate')
        },
        position: () => ({ currentTime, duration }),
        on(event, listener) {
          const set = listeners.get(event) ?? new Set()
          set.add(listener)
          listeners.set(event, set)
          return () => set.delete(listener)
        },
        destroy() {
          destroyed = true
          playing = false
          listeners.clear()
        },
        refuseNextPlay(name) {
          refusal = name
        },
        setDuration(seconds) {
          duration = seconds
        },
        advance(seconds) {
          if (!playing) return
          // Not capped at the duration: 'ended' comes only from a call to end().
          currentTime += seconds
          emit('timeupdate')
        },
        end() {
          playing = false
          currentTime = duration
          emit('ended')
        },
        fail(code, message) {
          // Changed before the event goes out, so an error listener that reads `playing` already
          // sees false.
          playing = false
          emit('error', { code, message })
        },
      }
      players.push(player)
      return player
    },
  }
}
