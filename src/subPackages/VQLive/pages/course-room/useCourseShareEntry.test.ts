/*
 * Drives the share entry's handlers directly on plain refs, without the page hooks that normally
 * call them. Each test starts from a fresh set of handlers, feeds it a resolved target or a tip,
 * then reads back the room id, the content type override and the recorded error calls.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { courseShareEntryHandlers } from './useCourseShareEntry'

function handlers(roomId = '') {
  const currentRoomId = ref(roomId)
  const contentTypeOverride = ref('')
  const errors: unknown[][] = []
  const h = courseShareEntryHandlers({
    currentRoomId,
    contentTypeOverride,
    // Keeps the full argument list of each call, so a clearing call reads `[null]` and a failure
    // reads its tip, type and retry flag. `void` drops the number that `push` returns.
    setRoomError: (...args) => void errors.push(args),
  })
  return { ...h, currentRoomId, contentTypeOverride, errors }
}

describe('the course room share entry', () => {
  // Only `liveType` 1 sets the override; 2 leaves it empty. A target without `liveId` returns
  // before either ref is touched.
  it.each([
    [
      'a recorded course card opens its course',
      { inviteType: 5, liveId: 'c1', liveType: 2 },
      'c1',
      '',
    ],
    [
      'a live card switches the room to a live one',
      { inviteType: 5, liveId: 'l1', liveType: 1 },
      'l1',
      'live',
    ],
    ['an entry without a room opens nothing', { inviteType: 5 }, '', ''],
  ])('%s', (_name, target, roomId, override) => {
    const h = handlers()
    h.accept(target)
    expect(h.currentRoomId.value).toBe(roomId)
    expect(h.contentTypeOverride.value).toBe(override)
  })

  it('an entry resolved after the room id is set is ignored', () => {
    const h = handlers('from-query')
    // `liveType` 1 would set the override to 'live', so the empty value below proves that `accept`
    // returned before that step, not just before the room id.
    h.accept({ inviteType: 5, liveId: 'c2', liveType: 1 })
    expect(h.currentRoomId.value).toBe('from-query')
    expect(h.contentTypeOverride.value).toBe('')
  })

  it('a failed entry shows its tip as a permission error once; a later good entry clears it', () => {
    const h = handlers()
    h.setShareError('分享内容已失效或暂无法查看')
    // Dropped because `shareError` is already true: the first tip stays until `accept` clears the
    // flag.
    h.setShareError('请先登录后查看该内容')
    expect(h.errors).toEqual([['分享内容已失效或暂无法查看', 'permission', false]])
    h.accept({ inviteType: 5, liveId: 'c1' })
    expect(h.errors.at(-1)).toEqual([null])
    expect(h.shareError.value).toBe(false)
  })

  it.each([
    [
      'without a room: its tip',
      '',
      '请先登录后查看该内容',
      [['请先登录后查看该内容', 'permission', false]],
    ],
    [
      'without a room or a tip: 分享内容已失效或暂无法查看',
      '',
      '',
      [['分享内容已失效或暂无法查看', 'permission', false]],
    ],
    ['with a room id set: no error', 'from-query', '请先登录后查看该内容', []],
  ])('a failed entry %s', (_name, roomId, tip, errors) => {
    const h = handlers(roomId)
    h.fail(tip)
    expect(h.errors).toEqual(errors)
  })
})
