// A player panel over the render binding against the local back end's test streams: the
// live room through hls.js, the playback room, the FLV room through mpegts.js, the MP4 room
// as plain video and an MP4 room whose file is missing. For the browser test; not the app.
import {
  bindRenderModule,
  now,
  RENDER_VIDEO_MODULE,
  type RenderBinding,
  type RenderPlayerEvent,
  type RenderVideoProps,
} from '@/platform'
import { byId, installHarnessPlatform, show } from './common'

installHarnessPlatform()

const LIVE_ROOM = '1790000000000300001'
const FILES = '/static/live-media/files'

interface Room {
  id: string
  name: string
  isLive: boolean
  lines: string[]
}

const ROOMS: Room[] = [
  {
    id: 'live',
    name: '直播间 HLS',
    isLive: true,
    lines: [
      `/static/live-media/${LIVE_ROOM}/live180.m3u8`,
      `/static/live-media/${LIVE_ROOM}/live90.m3u8`,
    ],
  },
  {
    id: 'playback',
    name: '回放 HLS',
    isLive: false,
    lines: [`${FILES}/master.m3u8`, `${FILES}/rec90.m3u8`],
  },
  { id: 'flv', name: '直播间 FLV', isLive: true, lines: [`${FILES}/clip.flv`] },
  { id: 'mp4', name: '回放 MP4', isLive: false, lines: [`${FILES}/clip.mp4`] },
  { id: 'missing', name: 'MP4 缺失', isLive: false, lines: [`${FILES}/missing.mp4`] },
]

interface HarnessState {
  room: string
  line: number
  position: number
  events: string[]
  error: { code: unknown; errMsg: unknown } | null
}

const state: HarnessState = { room: '', line: 0, position: 0, events: [], error: null }
let binding: RenderBinding | undefined
let props: RenderVideoProps

function render(): void {
  byId('position').textContent = state.position.toFixed(1)
  byId('events').textContent = state.events.slice(-6).join(' ') || '—'
  const room = ROOMS.find((r) => r.id === state.room)
  byId('line-name').textContent = room ? `线路 ${state.line + 1}/${room.lines.length}` : '—'
  const video = document.querySelector('#player-box video') as HTMLVideoElement | null
  byId('engine').textContent = video ? (video.getAttribute('src') ? 'src' : 'source') : '—'
  const error = byId('error')
  error.dataset.state = state.error ? 'failed' : 'ok'
  error.textContent = state.error
    ? `错误 ${String(state.error.code)}：${String(state.error.errMsg)}`
    : '—'
  for (const b of document.querySelectorAll<HTMLButtonElement>('#rooms button'))
    b.setAttribute('aria-pressed', String(b.dataset.room === state.room))
}

function onPlayerEvent({ event, data }: RenderPlayerEvent): void {
  if (event === 'timeupdate') {
    state.position = (data.detail as { currentTime: number }).currentTime
  } else {
    state.events.push(event)
    if (event === 'error') state.error = { code: data.code, errMsg: data.errMsg }
  }
  render()
}

function send(next: Partial<RenderVideoProps>): void {
  props = { ...props, ...next, timestamp: now() }
  binding?.update(props)
}

function command(type: string, value: unknown = null): void {
  send({ command: { type, value, timestamp: now() } })
}

function open(room: Room): void {
  binding?.destroy()
  Object.assign(state, { room: room.id, line: 0, position: 0, events: [], error: null })
  binding = bindRenderModule(RENDER_VIDEO_MODULE, {
    onPlayerEvent,
    onPlayerAction: (a) => {
      state.events.push(`action:${a.action}`)
      render()
    },
  })
  props = {
    url: room.lines[0],
    isLive: room.isLive,
    muted: true,
    autoplay: true,
    loop: false,
    controls: false,
    poster: '',
    objectFit: 'contain',
    backgroundColor: '#2c150d',
    containerId: 'player-box',
    timestamp: now(),
    command: { type: '', value: null, timestamp: 0 },
  }
  binding.update(props)
  render()
}

for (const room of ROOMS) {
  const button = document.createElement('button')
  button.textContent = room.name
  button.dataset.room = room.id
  button.addEventListener('click', () => open(room))
  byId('rooms').appendChild(button)
}
byId('pause').addEventListener('click', () => command('pause'))
byId('resume').addEventListener('click', () => command('play'))
byId('seek').addEventListener('click', () => command('seek', 6))
byId('line').addEventListener('click', () => {
  const room = ROOMS.find((r) => r.id === state.room)
  if (!room) return
  state.line = (state.line + 1) % room.lines.length
  // A line switch stops the old source and starts the new one a moment later.
  command('stop')
  setTimeout(() => {
    send({ url: room.lines[state.line] })
    command('play')
  }, 50)
  render()
})

declare global {
  interface Window {
    livePlayerHarness: {
      state: () => HarnessState
      video: () => { paused: boolean; currentTime: number; videoWidth: number; src: string } | null
    }
  }
}
window.livePlayerHarness = {
  state: () => structuredClone(state),
  video: () => {
    const v = document.querySelector('#player-box video') as HTMLVideoElement | null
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
render()
show('ready', 'ready')
