// The profile popup's sync reaches the chat profile; it forces the write, so a popup's save
// after an unchanged one writes again.
import { expect, it } from 'vitest'
import { useImTestBed } from '@/store/testSupport'
import { syncProfileToIM } from './ports'

const bed = useImTestBed()

it("sends the profile popup's changes to the chat profile, each save again", async () => {
  await expect(syncProfileToIM()).resolves.toBeUndefined()
  await bed.login()
  for (const _save of [1, 2]) await syncProfileToIM()
  expect(bed.chat.callsOf('updateMyProfile')).toHaveLength(2)
  expect(bed.chat.callsOf('updateMyProfile')[1]).toEqual([
    { nick: '林小满', avatar: 'https://img.test/a.png' },
  ])
})
