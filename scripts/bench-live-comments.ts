// Measurement of the room's message layer under a comment storm (not a test): 200 comments a
// second for 30 s (2 % from the anchor, some from an administrator) with control orders mixed
// in, through the real dispatcher, parser, control handler and comment store, on the test
// platform's clock. Each 16.7 ms of room time is one slot: its processing time is what a
// frame would spend on the messages.
//
//   node --expose-gc scripts/bench-live-comments.mjs [perSecond] [seconds]
//
// The same kind of storm drawn in the app's live room, in Chromium at 4× CPU: see
// bench-live-comments-browser.ts.
import { setActivePinia } from 'pinia'
import { installTestPlatform } from '@/platform/test'
import { createStoreRoot } from '@/store'
import { liveConfig } from '@/subPackages/VQLive/config/liveConfig'
import { configureLiveCore } from '@/subPackages/VQLive/livecore-core/src/core'
import { useLivecoreCommentStore } from '@/subPackages/VQLive/livecore-core/src/comment/commentStore'
import { useLivecoreImConnectionStore } from '@/subPackages/VQLive/livecore-core/src/im/connection/connectionStore'
import {
  MessageDispatcher,
  registerRoomMessageHandlers,
} from '@/subPackages/VQLive/livecore-core/src/message'
import { transformSaasRoomInfo } from '@/subPackages/VQLive/livecore-core/src/room/roomInfo'
import { useLivecoreRoomStore } from '@/subPackages/VQLive/livecore-core/src/room/roomStore'

/**
 * Both the connection store and the `to` of each message take this id, so the batches are
 * addressed to the group the store holds.
 */
const GROUP = '@TGS#bench'
const FRAME_MS = 1000 / 60

export async function main(perSecond = 200, seconds = 30) {
  const platform = installTestPlatform()
  // Pinia has to be active before the first `use…Store()` call below, since no component supplies
  // one here.
  setActivePinia(createStoreRoot())
  configureLiveCore({ comment: liveConfig.comment })
  const room = useLivecoreRoomStore()
  room.setRoomId('bench')
  room.setRoomInfo(
    transformSaasRoomInfo(
      {
        anchorId: '90001',
        likeCount: 0,
        controlAccounts: [
          { imUserId: 'vrln_90001', role: 'anchor' },
          { imUserId: 'vrln_90002', role: 'admin' },
          { imUserId: 'appAdmin', role: 'system' },
        ],
      },
      'bench',
    ),
  )
  room.setCurrentUser({ userId: '10001', nickname: '阿林' })
  useLivecoreImConnectionStore().setUserInfo('vrln_10001', GROUP)
  const comments = useLivecoreCommentStore()
  const dispatcher = MessageDispatcher.createForSession('bench')
  registerRoomMessageHandlers(dispatcher)

  // Every write of the list is a new array: one per flush.
  let flushes = 0
  let last = comments.messages
  const kept = new Map<string, { from: string; text: string }>()
  const sent = { anchor: 0, admin: 0, ordinary: 0, control: 0 }
  // Ids collect here over the whole run, so a comment that has since left the list still counts as
  // shown.
  const seen = new Set<string>()
  // Compares the array by identity, not by content. It runs once per slot, so two writes within
  // one slot count as a single flush, and a comment that came and went between two calls is
  // missed.
  const track = () => {
    if (comments.messages !== last) flushes += 1
    last = comments.messages
    for (const m of comments.messages) seen.add(m.id)
  }

  let seq = 0
  // Each call advances `seq`, for control messages too, so an ID's number is not the comment's
  // index: at 200 a second the first slot makes b1 to b3 for comments 0 to 2 and b4 for the system
  // message, and comment 3 becomes b5.
  const message = (from: string, body: unknown) => ({
    ID: `b${++seq}`,
    type: 'TIMCustomElem',
    conversationType: 'GROUP',
    to: GROUP,
    from,
    nick: from,
    time: Math.floor(platform.clock.now() / 1000),
    payload: { data: JSON.stringify(body) },
  })

  // `gc` exists only under --expose-gc; without the flag the call is skipped and both heap figures
  // include garbage not yet collected.
  global.gc?.()
  const heapBefore = process.memoryUsage().heapUsed
  const frameTimes: number[] = []
  const total = perSecond * seconds
  const frames = Math.ceil((seconds * 1000) / FRAME_MS)
  let due = 0
  for (let f = 0; f < frames; f++) {
    // Rounding the running total instead of a per-slot amount keeps the rate from drifting: at 200
    // a second the totals 3.33, 6.67 and 10 give batches of 3, 4 and 3. The cap keeps the last
    // slot from passing `total`.
    const target = Math.min(total, Math.round(((f + 1) * FRAME_MS * perSecond) / 1000))
    const batch = []
    for (; due < target; due++) {
      const i = due
      let from: string
      // The anchor's branch goes first, so indexes divisible by both 50 and 97 (0 and 4850) count
      // as the anchor's. The default 6000 comments split into 120 from the anchor, 60 from the
      // administrator and 5820 ordinary ones.
      if (i % 50 === 0) {
        from = 'vrln_90001'
        sent.anchor++
      } else if (i % 97 === 0) {
        from = 'vrln_90002'
        sent.admin++
      } else {
        from = `vrln_${20000 + (i % 300)}`
        sent.ordinary++
      }
      batch.push(message(from, { type: 1, comment: `评论 ${i % 40}`, nickName: from }))
      // Must directly follow `message()`, because `seq` still holds the number of the ID it has
      // just made.
      kept.set(`b${seq}`, { from, text: '' })
    }
    if (f % 60 === 59) {
      batch.push(message('vrln_90001', { type: 61, number: f + 1 }))
      sent.control++
    }
    if (f % 300 === 0) {
      batch.push(message('appAdmin', { type: 100, comment: '系统提示' }))
      sent.control++
    }
    // The timed span covers the dispatch and whatever the clock's advance runs; `track()` stays
    // outside it, so its walk over the list does not inflate the slot's time.
    const started = performance.now()
    dispatcher.processMessages(batch)
    await platform.clock.advanceAsync(FRAME_MS)
    frameTimes.push(performance.now() - started)
    track()
  }
  // Two more seconds of room time let comments still waiting at the end reach the list before the
  // last count. They are not added to `frameTimes`.
  await platform.clock.advanceAsync(2000)
  track()
  global.gc?.()
  const heapAfter = process.memoryUsage().heapUsed

  // Control and system messages were never put in `kept`, so their ids drop out here and only
  // comments are counted.
  const shown = [...seen]
    .map((id) => kept.get(id))
    .filter((k): k is { from: string; text: string } => !!k)
  const anchorShown = shown.filter((k) => k.from === 'vrln_90001').length
  const adminShown = shown.filter((k) => k.from === 'vrln_90002').length
  const over = frameTimes.filter((t) => t > FRAME_MS)
  console.log(
    JSON.stringify(
      {
        sent,
        frames: frameTimes.length,
        framesOver16_7ms: over.length,
        longestFrameMs: Number(Math.max(...frameTimes).toFixed(2)),
        meanFrameMs: Number((frameTimes.reduce((a, b) => a + b, 0) / frameTimes.length).toFixed(3)),
        heapBeforeMB: Number((heapBefore / 2 ** 20).toFixed(1)),
        heapAfterMB: Number((heapAfter / 2 ** 20).toFixed(1)),
        flushes,
        slotSize: comments.messages.length,
        shownComments: shown.length,
        anchorShown: `${anchorShown}/${sent.anchor}`,
        adminShown: `${adminShown}/${sent.admin}`,
        ordinaryShown: shown.length - anchorShown - adminShown,
        likeCount: room.roomInfo?.likeCount,
      },
      null,
      2,
    ),
  )
}
