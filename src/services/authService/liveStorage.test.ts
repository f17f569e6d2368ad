/*
 * These tests drive `syncLiveStorageOnUserChange` against the test bed's key-value storage, with a
 * marker naming the last user. A seeded mix of live-cache keys, look-alikes and pending share
 * codes shows what one call removes. Removal of the live caches and clearing of the share codes
 * are asserted apart, since a missing marker triggers the first without the second.
 */
import { describe, expect, it } from 'vitest'
import { useProxyOrderStore } from '@/store/proxyOrder'
import { PENDING_SHARE_CODE_KEYS, syncLiveStorageOnUserChange } from './liveStorage'
import { useSessionNeighbours, useSessionTestBed } from './testSupport'

const bed = useSessionTestBed({ start: '/pages/me/me' })
useSessionNeighbours()

describe('user change on the device', () => {
  const LIVE = {
    mk_rcv_1_100_200: '{}',
    mk_sold_reason_1_5: '{}',
    wr_prog_9: '{}',
    live_watch_time: '{}',
    vod_progress_abc: '1',
  }
  // Each key misses the prefixes narrowly: `vod_x` lacks `progress_`, and `my_mk_rcv_1` holds
  // `mk_rcv_` but doesn't start with it.
  const KEPT = { mk_other: '1', vod_x: '1', my_mk_rcv_1: '1', vrln_token: 'x' }

  function seed(): void {
    for (const [k, v] of Object.entries({ ...LIVE, ...KEPT })) bed.platform.storage.set(k, v)
    for (const k of PENDING_SHARE_CODE_KEYS) bed.platform.storage.set(k, 'code')
  }
  const shareCodesLeft = () =>
    PENDING_SHARE_CODE_KEYS.filter((k) => bed.platform.storage.get(k) !== '').length
  const present = (keys: object) =>
    Object.keys(keys).filter((k) => bed.platform.storage.get(k) !== '')

  it('purges the live caches of another user and keeps look-alike keys', () => {
    bed.platform.storage.set('live_active_user_id', '1')
    useProxyOrderStore().startForCustomer({ platformUserId: 'cust-of-1' })
    seed()
    syncLiveStorageOnUserChange(2)
    expect(present(LIVE)).toEqual([])
    expect(present(KEPT)).toEqual(Object.keys(KEPT))
    expect(bed.platform.storage.get('live_active_user_id')).toBe('2')
    expect(shareCodesLeft()).toBe(0)
    expect(useProxyOrderStore().isProxyOrdering).toBe(false)
  })

  it.each([
    ['the same user again', '2', 2, 5, 0],
    ['no marker yet', undefined, 2, 0, 0],
    ['an id of 0', '1', 0, 0, 1],
    ['"null"', '1', 'null', 5, 0],
  ])('%s', (_name, marker, id, keptLive, clears) => {
    // With no marker the live caches go but the share codes stay, as no previous user is known.
    // The number 0 becomes the text "0", a valid id, while "null" stops the call before anything
    // is touched.
    if (marker !== undefined) bed.platform.storage.set('live_active_user_id', marker)
    seed()
    syncLiveStorageOnUserChange(id)
    expect(present(LIVE)).toHaveLength(keptLive)
    expect(shareCodesLeft()).toBe(clears ? 0 : PENDING_SHARE_CODE_KEYS.length)
    if (id === 0) expect(bed.platform.storage.get('live_active_user_id')).toBe('0')
  })

  it('does not write the marker when a removal fails, so the next refresh retries', () => {
    bed.platform.storage.set('live_active_user_id', '1')
    seed()
    // The failed removals are caught one by one, and their count keeps the marker at "1", so the
    // second call still sees a user change.
    bed.platform.storage.failWrites = true
    syncLiveStorageOnUserChange(2)
    bed.platform.storage.failWrites = false
    expect(bed.platform.storage.get('live_active_user_id')).toBe('1')
    syncLiveStorageOnUserChange(2)
    expect(present(LIVE)).toEqual([])
  })
})
