// The chat page's media service: one voice plays at a time, and the voices played since the
// page opened lose their unread dot.
import { ref, shallowRef, type InjectionKey } from 'vue'
import { createAudioPlayer, type AudioPlayer } from '@/platform'
import { createLogger } from '@/utils/logger'
import { chooseImage, pickImage, pickMedia, pickVideo, takePhoto, uploadImage } from './mediaPick'
import { useVoiceRecording } from './useVoiceRecording'

const log = createLogger('[chatMedia]')

export function useMedia() {
  const playingUrl = ref('')
  const playingMsgID = ref('')
  // A shallowRef reacts only to a new value, so markPlayed replaces the Set; adding to the old one
  // would update no view.
  const playedSet = shallowRef<ReadonlySet<string>>(new Set())
  let player: AudioPlayer | undefined
  const recording = useVoiceRecording()

  const markPlayed = (id: string) => {
    if (playedSet.value.has(id)) return
    const next = new Set(playedSet.value)
    next.add(id)
    playedSet.value = next
  }
  const clear = () => {
    playingUrl.value = ''
    playingMsgID.value = ''
  }

  // One player is made on the first playback and reused, so its listeners are attached once and
  // both endings reset the playing state.
  function getPlayer(): AudioPlayer {
    if (player) return player
    player = createAudioPlayer()
    player.on('ended', clear)
    player.on('error', (e) => {
      log.warn('voice playback failed', e)
      clear()
    })
    return player
  }

  function playAudio(url: string, messageId: string): void {
    const p = getPlayer()
    // A second tap on the playing voice stops it. The match is by url, not by message id.
    if (url === playingUrl.value) {
      markPlayed(messageId)
      clear()
      p.stop()
      return
    }
    clear()
    p.stop()
    p.setSource(url)
    // A refusal arrives after this function has returned, so clear() then undoes the playing state
    // set just below.
    p.play().catch((e) => {
      log.warn('voice play refused', e)
      clear()
    })
    playingUrl.value = url
    playingMsgID.value = messageId
    markPlayed(messageId)
  }

  // Works before any voice was played: the player may not exist yet, and clearing empty state
  // changes nothing.
  function stopAudio(): void {
    if (playingUrl.value) player?.stop()
    clear()
  }

  // The voice is stopped before its player is destroyed. Dropping the reference means a later
  // playAudio would make a new player rather than use the destroyed one.
  function dispose(): void {
    recording.dispose()
    stopAudio()
    player?.destroy()
    player = undefined
  }

  return {
    playingUrl,
    playingMsgID,
    playedSet,
    playAudio,
    stopAudio,
    pickMedia,
    pickVideo,
    chooseImage,
    uploadImage,
    pickImage,
    takePhoto,
    isRecording: recording.isRecording,
    recordDuration: recording.recordDuration,
    startRecording: recording.startRecording,
    stopRecording: recording.stopRecording,
    cancelRecording: recording.cancelRecording,
    dispose,
  }
}

export type ChatMedia = ReturnType<typeof useMedia>
/** The chat page provides its media service under the text key "chatMedia". */
export const CHAT_MEDIA_KEY = 'chatMedia' as unknown as InjectionKey<ChatMedia>
