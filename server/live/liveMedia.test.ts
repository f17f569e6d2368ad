/*
 * Checks the live playlists first as text computed from a given time, then as served by the routes
 * together with the recorded files and player clips. The playlist cases pass their own clock
 * value, while the server's clock is fixed at `NOW`, so the sequence number in a served playlist
 * can be worked out exactly. The route cases cover rooms on and off air, byte ranges and paths
 * that must answer 404.
 */
import { describe, expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { liveRoutes } from './live'
import {
  livePlaylist,
  MISSING_SLOT_CLIP_URL,
  SLOT_CLIP_COUNT,
  slotClipUrl,
  slotCoverUrl,
} from './liveMedia'

const NOW = 1_790_000_000_000
const server = serveFamilies([liveRoutes], { now: () => NOW, testControls: true })
const LIVE_ROOM = '1790000000000300001'

/**
 * Tag lines do not end in `.ts`, so only the segment addresses remain, in playing order.
 */
const segments = (playlist: string) => playlist.split('\n').filter((l) => l.endsWith('.ts'))

describe('live playlist written on the fly', () => {
  it('keeps a window of three segments whose media sequence follows the clock', () => {
    const at = (ms: number) => livePlaylist(180, ms)
    expect(segments(at(0))).toEqual([
      '/static/live-media/files/seg180_00.ts',
      '/static/live-media/files/seg180_01.ts',
      '/static/live-media/files/seg180_02.ts',
    ])
    // Segments last 2000 ms, so 4100 ms is inside segment 2 (4100 / 2000 = 2.05, rounded down).
    expect(at(4100)).toContain('#EXT-X-MEDIA-SEQUENCE:2')
    // An end tag would tell the player that the list is complete, and it would stop reloading a
    // live stream.
    expect(at(4100)).not.toContain('#EXT-X-ENDLIST')
  })

  // The clip has six segments, so segment n plays file n % 6 and a new loop starts at 6, 12 and so
  // on. From 11 the window is 11, 12, 13, which gives files 05, 00, 01 with one tag before 12 and
  // one loop already behind it.
  it.each([
    // first segment 4 of loop 0: wraps before segment 6
    { seq: 4, disc: 0, tags: 1, order: ['04', '05', '00'] },
    // segment 6 opens the window: its tag is implied by the discontinuity sequence
    { seq: 6, disc: 1, tags: 0, order: ['00', '01', '02'] },
    { seq: 11, disc: 1, tags: 1, order: ['05', '00', '01'] },
  ])('loops with a discontinuity (sequence $seq)', ({ seq, disc, tags, order }) => {
    const playlist = livePlaylist(90, seq * 2000)
    expect(playlist).toContain(`#EXT-X-DISCONTINUITY-SEQUENCE:${disc}`)
    // The newline in the pattern keeps the `#EXT-X-DISCONTINUITY-SEQUENCE` line out of the count.
    // `match` gives null when there is no tag, which counts as 0.
    expect(playlist.match(/#EXT-X-DISCONTINUITY\n/g)?.length ?? 0).toBe(tags)
    // The slice takes the two digits before `.ts`, so `seg90_04.ts` gives `04`.
    expect(segments(playlist).map((s) => s.slice(-5, -3))).toEqual(order)
  })
})

describe('live media routes', () => {
  it('serves a streaming room its live playlists, and 404 once it ended', async () => {
    const master = await server.send('GET', `/static/live-media/${LIVE_ROOM}/live.m3u8`)
    expect(master.statusCode).toBe(200)
    expect(master.headers['content-type']).toContain('mpegurl')
    expect(master.body).toContain(`/static/live-media/${LIVE_ROOM}/live180.m3u8`)
    const media = await server.send('GET', `/static/live-media/${LIVE_ROOM}/live90.m3u8`)
    // With the fixed clock this is 1,790,000,000,000 / 2000 = 895,000,000.
    expect(media.body).toContain(`#EXT-X-MEDIA-SEQUENCE:${Math.floor(NOW / 2000)}`)
    await server.send('POST', '/__test/live/room', { body: { roomId: LIVE_ROOM, action: 'end' } })
    const ended = await server.send('GET', `/static/live-media/${LIVE_ROOM}/live180.m3u8`)
    expect(ended.statusCode).toBe(404)
  })

  it.each([
    '/static/live-media/1790000000000310104/live.m3u8',
    '/static/live-media/nope/live.m3u8',
  ])('answers 404 for a room not on air: %s', async (url) => {
    expect((await server.send('GET', url)).statusCode).toBe(404)
  })

  it('serves the recorded playlist, its segments and the FLV clip', async () => {
    const rec = await server.send('GET', '/static/live-media/files/master.m3u8')
    expect(rec.statusCode).toBe(200)
    expect(rec.body).toContain('rec180.m3u8')
    const seg = await server.send('GET', '/static/live-media/files/seg180_00.ts')
    expect(seg.statusCode).toBe(200)
    const flv = await server.send('GET', '/static/live-media/files/clip.flv')
    // An FLV file opens with these three letters as its signature.
    expect(flv.rawPayload.subarray(0, 3).toString()).toBe('FLV')
  })

  it('answers MP4 range requests with the asked bytes', async () => {
    const whole = await server.send('GET', '/static/live-media/files/clip.mp4')
    const part = await server.send('GET', '/static/live-media/files/clip.mp4', {
      headers: { range: 'bytes=100-199' },
    })
    expect(part.statusCode).toBe(206)
    expect(part.headers['content-range']).toBe(`bytes 100-199/${whole.rawPayload.length}`)
    // A range header includes its last byte and `subarray` leaves its end out, so bytes 100-199
    // are compared with `subarray(100, 200)`, 100 bytes in all.
    expect(part.rawPayload).toEqual(whole.rawPayload.subarray(100, 200))
    const beyond = await server.send('GET', '/static/live-media/files/clip.mp4', {
      headers: { range: `bytes=${whole.rawPayload.length + 10}-` },
    })
    expect(beyond.statusCode).toBe(416)
  })

  it('keeps the file folder closed to paths outside it', async () => {
    // The slashes are percent-encoded so that the dots reach the server as part of the file name
    // instead of being folded away as path segments.
    const res = await server.send('GET', '/static/live-media/files/..%2f..%2fmain.ts')
    expect(res.statusCode).toBe(404)
  })

  it('serves the numbered player clips and their covers with ranges, and 404 for the missing clip', async () => {
    for (let n = 1; n <= SLOT_CLIP_COUNT; n++) {
      const cover = await server.send('GET', slotCoverUrl(n))
      expect(cover.statusCode).toBe(200)
      expect(cover.headers['content-type']).toContain('image/jpeg')
    }
    const whole = await server.send('GET', slotClipUrl(2))
    // An MP4 file starts with a four-byte box size, followed by the box type `ftyp`.
    expect(whole.rawPayload.subarray(4, 8).toString()).toBe('ftyp')
    // The asked range runs past the end of the clip. It is cut to the last byte and still answered
    // with 206, unlike a range that starts beyond the end.
    const head = await server.send('GET', slotClipUrl(2), { headers: { range: 'bytes=0-2097151' } })
    expect(head.statusCode).toBe(206)
    expect(head.headers['content-range']).toBe(
      `bytes 0-${whole.rawPayload.length - 1}/${whole.rawPayload.length}`,
    )
    // Offsets count from 0, so a start equal to the length is the first one outside the file.
    const beyond = await server.send('GET', slotClipUrl(2), {
      headers: { range: `bytes=${whole.rawPayload.length}-` },
    })
    expect(beyond.statusCode).toBe(416)
    expect((await server.send('GET', MISSING_SLOT_CLIP_URL)).statusCode).toBe(404)
  })
})
