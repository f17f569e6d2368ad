// The demo's chats read as a member's own: every conversation of the demo user has a last
// message, a time and an unread count of its own, and the people in them have ordinary names.
import { expect, it } from 'vitest'
import { serveFamilies } from './lib/testServer'
import { routeFamilies } from './domains'
import { chatServiceOf } from './chat'
import type { Row } from './lib/catalogueCheck'

// The demo's own data: the world users walk, not the tests' seed.
const server = serveFamilies(routeFamilies, { fixtureSet: 'demo' })
const DEMO_USER = 'vrln_10001'
const HOUR = 3600

/** The shortest period a list repeats with, if it is a run of a few values over and over. */
function repeatingPeriod(list: readonly number[]): number | undefined {
  for (let p = 1; p <= Math.min(3, list.length / 3); p++)
    if (list.every((n, i) => i < p || n === list[i - p])) return p
  return undefined
}

it('gives each of the demo user’s conversations its own last message, time and unread count', () => {
  const conversations = chatServiceOf(server.ctx).engine.core.visibleConversations(DEMO_USER)
  expect(conversations.length).toBeGreaterThan(20)
  const problems: string[] = []
  const said = new Map<string, string>()
  const times = new Map<number, string>()
  const nowSeconds = Math.floor(server.ctx.now() / 1000)
  for (const c of conversations) {
    const last = c.lastMessage as { lastTime: number; payload: unknown } | undefined
    if (!last) {
      problems.push(`${c.conversationID}: no last message`)
      continue
    }
    const words = JSON.stringify(last.payload)
    if (said.has(words)) problems.push(`${c.conversationID} ends as ${said.get(words)}: ${words}`)
    said.set(words, c.conversationID)
    if (times.has(last.lastTime))
      problems.push(`${c.conversationID} ends at the time of ${times.get(last.lastTime)}`)
    times.set(last.lastTime, c.conversationID)
    if (last.lastTime > nowSeconds) problems.push(`${c.conversationID} ends in the future`)
  }
  const ages = [...times.keys()].map((t) => nowSeconds - t)
  if (Math.max(...ages) - Math.min(...ages) < 24 * HOUR)
    problems.push('every conversation ends within one day')
  const unread = conversations.map((c) => Number(c.unreadCount))
  if (!unread.includes(0)) problems.push('every conversation has unread messages')
  const period = repeatingPeriod(unread.filter((n) => n > 0))
  if (period) problems.push(`unread badges repeat every ${period}: ${unread.join(' ')}`)
  expect(problems).toEqual([])
})

it('names the people of the demo’s chats as people are named, not test accounts', () => {
  const core = chatServiceOf(server.ctx).engine.core
  const users = server.ctx.fixtures.load<{ users: { userID: string; nick: string }[] }>(
    'chat/chat',
  ).users
  const people = new Set([...users.map((u) => u.userID), ...core.friendsOf(DEMO_USER).keys()])
  // Latin letters or digits in a nickname are the marks of a test account ("Ivy", "8号技师").
  const odd = [...people]
    .map((id) => ({ id, nick: core.profileOf(id).nick }))
    .filter(({ nick }) => nick === '' || /[A-Za-z0-9]/.test(nick))
  expect(odd).toEqual([])
})

it('gives each named room on air its viewers’ chat, a pin that holds at any hour, and who runs it', async () => {
  const core = chatServiceOf(server.ctx).engine.core
  const problems: string[] = []
  const rooms = server.ctx.fixtures.load<{
    rooms: { roomId: string; roomName: string; liveStatus: number; groupChatId: string }[]
  }>('live/live').rooms
  // The rooms the Home, the zone and the tester's notices lead to; the square's crowd is apart,
  // and so is 茶友问答直播, the room whose history the live-messages journey reads back whole.
  const QUIET = '1790000000000300011'
  const named = rooms.filter(
    (r) => r.liveStatus === 1 && !r.groupChatId.startsWith('@TGS#livesq') && r.roomId !== QUIET,
  )
  expect(named.length).toBeGreaterThan(3)
  const nowSeconds = Math.floor(server.ctx.now() / 1000)
  for (const room of named) {
    const said = core
      .historyOf('', `GROUP${room.groupChatId}`)
      .filter((m) => m.time < nowSeconds)
      .map((m) => JSON.parse(String((m.payload as { data?: string }).data ?? '{}')) as Row)
      .filter((b) => b.type === 1 && b.comment)
    if (said.length < 3)
      problems.push(`${room.roomName}: ${said.length} comments before one enters`)
    const notices = (
      await server.get<{ content?: string }[]>(`/api/app/live/getTopNotice?liveId=${room.roomId}`, {
        as: '10001',
      })
    ).data
    for (const n of notices ?? [])
      if (/[今明昨]晚|[一二三四五六七八九十\d]+点/.test(n.content ?? ''))
        problems.push(`${room.roomName}: pins "${n.content}"`)
  }
  const business = await server.get<Record<string, string>>(
    '/api/app/live/businessInfo?liveId=1790000000000310101',
    { as: '10001' },
  )
  if (!Object.values(business.data ?? {}).some((v) => v.trim()))
    problems.push('春茶上新直播: no business info')
  expect(problems).toEqual([])
})
