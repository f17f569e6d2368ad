/*
 * Table checks of how a release record and its status become a title, a date and a badge, and of
 * how a phone number is masked. Rows with a missing field pin the fallbacks.
 */
import { expect, it } from 'vitest'
import { toVersionItem, versionStatusBadge } from './versions'
import { phoneDisplay } from './phoneDisplay'

// The code 7 has no entry in the label table and reads 未知, whereas undefined means no status at
// all and reads a dash.
it.each([
  [0, '待发布', 'amber'],
  [1, '已发布', 'primary'],
  [2, '已回滚', 'grey'],
  [3, '已下线', 'grey'],
  [7, '未知', 'none'],
  [undefined, '-', 'none'],
])('version status %j reads %s', (status, label, tone) => {
  expect(versionStatusBadge(status)).toEqual({ label, tone })
})

it.each([
  [
    { id: 'v1', versionNumber: '1.3.0', publishTime: '2026-11-20 10:00:00' },
    'version 1.3.0',
    '2026-11-20',
  ],
  [{ id: 'v2', versionNumber: '1.4.0' }, 'version 1.4.0', ''],
  [{ id: 'v3' }, 'version ', ''],
])('lists %j by its version and the date alone', (record, title, date) => {
  expect(toVersionItem(record)).toMatchObject({ title, date })
})

it.each([
  ['13812345678', '138****5678'],
  ['+8613812345678', '+8613812345678'],
  ['138-1234-5678', '138-1234-5678'],
  ['', '未绑定'],
  [undefined, '未绑定'],
])('shows the phone %j as %j', (phone, shown) => {
  expect(phoneDisplay(phone)).toBe(shown)
})
