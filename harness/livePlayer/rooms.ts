// The local back end's test streams as the harness's rooms.
const LIVE_ROOM = '1790000000000300001'
/**
 * Paths start at the root, so the streams load from the page's own origin.
 */
const FILES = '/static/live-media/files'

export interface HarnessRoom {
  id: string
  name: string
  isLive: boolean
  lines: string[]
}

/**
 * Live and recorded do not follow the format: the FLV room counts as live though it plays a clip
 * file, the MP4 rooms do not. The first two rooms have two lines each.
 */
export const HARNESS_ROOMS: HarnessRoom[] = [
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
