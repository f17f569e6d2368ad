import { describe, expect, it } from 'vitest'
import { isClosedLive, isSharableLive, liveShareItem, rewardSetWayOf } from './storeLive'

describe('a store live', () => {
  it.each([
    [0, false, true],
    [1, false, true],
    ['1', false, true],
    [2, true, false],
    ['2', true, false],
    [3, true, false],
    [4, false, false],
    [undefined, false, false],
  ])('status %j: closed %s, sharable from the promotion list %s', (status, closed, sharable) => {
    expect(isClosedLive(status)).toBe(closed)
    expect(isSharableLive(status)).toBe(sharable)
  })

  it.each([
    [1, 1],
    ['2', 2],
    [0, undefined],
    [null, undefined],
    [undefined, undefined],
    ['', undefined],
  ])('setWay %j opens the reward pages with %j', (setWay, way) => {
    expect(rewardSetWayOf(setWay)).toBe(way)
  })

  it.each([
    [{ roomId: 'r1', roomName: '瑜伽', liveType: 2 }, 'course', '瑜伽', 2],
    [{ roomId: 'r1', liveType: 1 }, 'live', '邀你一起看直播', 1],
    [{ roomId: 7, liveType: 5, frontStyle: 2 }, 'live', '邀你一起看直播', 2],
  ])('shares %j as %s titled %s in room style %s', (row, contentType, title, style) => {
    expect(liveShareItem(row)).toMatchObject({
      bizId: String(row.roomId),
      contentType,
      title,
      frontStyle: style,
    })
  })

  it.each([
    [{ roomId: 'r1', roomCoverUrl: 'https://img.example/c.jpg' }, 'https://img.example/c.jpg'],
    [{ roomId: 'r1', roomCoverUrl: '' }, undefined],
    [{ roomId: 'r1' }, undefined],
  ])('shares %j with the picture %j, left out when there is none', (row, imageUrl) => {
    const item = liveShareItem(row)!
    expect('imageUrl' in item).toBe(imageUrl !== undefined)
    expect(item.imageUrl).toBe(imageUrl)
  })

  it('shares nothing without a room id', () => {
    expect(liveShareItem({ roomName: '无号直播' })).toBeUndefined()
  })
})
