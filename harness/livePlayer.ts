// The room player's parts in a real browser over the local back end's test streams: the live
// room through hls.js, the playback room with a seek, the FLV room through mpegts.js, the MP4
// room as plain video and an MP4 room whose file is missing. For the browser test; not the app.
import { createApp } from 'vue'
import { storeRoot } from '@/store'
import { installHarnessPlatform, show } from './common'
import LivePlayerPanel from './livePlayer/LivePlayerPanel.vue'

installHarnessPlatform()

const app = createApp(LivePlayerPanel)
app.use(storeRoot)
const panel = app.mount('#app') as unknown as {
  state: () => Record<string, unknown>
}

declare global {
  interface Window {
    livePlayerHarness: {
      state: () => Record<string, unknown>
      video: () => { paused: boolean; currentTime: number; videoWidth: number; src: string } | null
    }
  }
}
window.livePlayerHarness = {
  state: () => JSON.parse(JSON.stringify(panel.state())) as Record<string, unknown>,
  video: () => {
    const v = document.querySelector('.base-player video') as HTMLVideoElement | null
    return v
      ? {
          paused: v.paused,
          currentTime: v.currentTime,
          videoWidth: v.videoWidth,
          src: v.currentSrc,
        }
      : null
  },
}
show('ready', 'ready')
