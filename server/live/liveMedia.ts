// The live rooms' demo streams (files made by scripts/make-test-media.sh): the recorded
// playlist and the FLV and MP4 clips as files (range requests answered by the static
// plug-in), and a live playlist written on the fly from the same segments while its
// room streams: a window of 3 segments whose media sequence follows the server clock,
// looping over the recording with a discontinuity at each wrap. Beside them the short
// portrait clips and covers of the vertical video players, as files too.
import { join } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../lib/context'
import { record, text } from '../lib/request'
import { liveStateOf } from './liveState'

export const LIVE_MEDIA_PREFIX = '/static/live-media'
export const LIVE_MEDIA_DIR = join(import.meta.dirname, '..', 'media', 'live')
const FILES = `${LIVE_MEDIA_PREFIX}/files`
/** The short portrait clips of the vertical video players and their covers. */
export const SLOT_MEDIA_DIR = join(import.meta.dirname, '..', 'media', 'slot')
export const SLOT_MEDIA_PREFIX = `${LIVE_MEDIA_PREFIX}/slot`
export const SLOT_CLIP_COUNT = 4
export const slotClipUrl = (n: number) => `${SLOT_MEDIA_PREFIX}/clip-${n}.mp4`
export const slotCoverUrl = (n: number) => `${SLOT_MEDIA_PREFIX}/cover-${n}.jpg`
/** A clip address with no file behind it, for the players' error path. */
export const MISSING_SLOT_CLIP_URL = slotClipUrl(SLOT_CLIP_COUNT + 1)

const SEGMENT_SECONDS = 2
const SEGMENT_COUNT = 6
const WINDOW = 3
const RENDITIONS = [
  { height: 180, bandwidth: 120000, resolution: '320x180', codecs: 'avc1.42e01e,mp4a.40.2' },
  { height: 90, bandwidth: 90000, resolution: '160x90', codecs: 'avc1.42e00c,mp4a.40.2' },
] as const

export function liveMasterPlaylist(base: string): string {
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3']
  for (const r of RENDITIONS) {
    lines.push(
      `#EXT-X-STREAM-INF:BANDWIDTH=${r.bandwidth},RESOLUTION=${r.resolution},CODECS="${r.codecs}"`,
      `${base}/live${r.height}.m3u8`,
    )
  }
  return `${lines.join('\n')}\n`
}

/** The live window at `nowMs`. The first listed segment never carries the discontinuity
 * tag, so the discontinuity sequence is exactly the wraps before it. */
export function livePlaylist(height: number, nowMs: number): string {
  const first = Math.floor(nowMs / (SEGMENT_SECONDS * 1000))
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / SEGMENT_COUNT)}`,
  ]
  for (let seq = first; seq < first + WINDOW; seq++) {
    const index = seq % SEGMENT_COUNT
    if (index === 0 && seq !== first) lines.push('#EXT-X-DISCONTINUITY')
    lines.push(
      `#EXTINF:${SEGMENT_SECONDS}.000000,`,
      `${FILES}/seg${height}_${String(index).padStart(2, '0')}.ts`,
    )
  }
  return `${lines.join('\n')}\n`
}

export async function serveLiveMedia(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  await app.register(fastifyStatic, {
    root: LIVE_MEDIA_DIR,
    prefix: `${FILES}/`,
    decorateReply: false,
    index: false,
    list: false,
    setHeaders: (reply) => reply.header('cache-control', 'no-cache'),
  })
  await app.register(fastifyStatic, {
    root: SLOT_MEDIA_DIR,
    prefix: `${SLOT_MEDIA_PREFIX}/`,
    decorateReply: false,
    index: false,
    list: false,
    setHeaders: (reply) => reply.header('cache-control', 'no-cache'),
  })

  const m3u8 = 'application/vnd.apple.mpegurl'
  const streaming = (roomId: string) =>
    liveStateOf(ctx).rooms.some((r) => r.roomId === roomId && r.liveStatus === 1)

  // The demo rooms' shared address: always on air.
  app.get(`${LIVE_MEDIA_PREFIX}/demo-live.m3u8`, async (_request, reply) =>
    reply
      .type(m3u8)
      .header('cache-control', 'no-cache')
      .send(liveMasterPlaylist(`${LIVE_MEDIA_PREFIX}/demo`)),
  )
  app.get(`${LIVE_MEDIA_PREFIX}/demo-replay.mp4`, async (request, reply) =>
    reply.redirect(`${FILES}/clip.mp4`),
  )
  app.get(`${LIVE_MEDIA_PREFIX}/:room/:file`, async (request, reply) => {
    const params = record(request.params)
    const room = text(params.room)
    const file = text(params.file)
    if (room !== 'demo' && !streaming(room)) return reply.code(404).send('not streaming')
    if (file === 'live.m3u8')
      return reply
        .type(m3u8)
        .header('cache-control', 'no-cache')
        .send(liveMasterPlaylist(`${LIVE_MEDIA_PREFIX}/${room}`))
    const rendition = RENDITIONS.find((r) => file === `live${r.height}.m3u8`)
    if (!rendition) return reply.code(404).send('no such playlist')
    return reply
      .type(m3u8)
      .header('cache-control', 'no-cache')
      .send(livePlaylist(rendition.height, ctx.now()))
  })
}
