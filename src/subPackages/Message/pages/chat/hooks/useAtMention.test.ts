/*
 * Checks which typed texts open the mention picker, which chosen ids survive an edit of the text,
 * and that a member list asked for early still fills. The first group drives the composable with
 * plain refs and strings; the second needs the store test bed for its chat data and its login
 * step.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { useImTestBed } from '@/store/testSupport'
import { useAtMention } from './useAtMention'

describe('useAtMention', () => {
  // Each step is the whole input text, since onInput compares it with the previous one: 'hi ' then
  // 'hi @' counts as typing a single "@".
  const typed = (...steps: string[]) => {
    const at = useAtMention(ref('GROUPg1'))
    for (const s of steps) at.onInput(s)
    return at.showPicker.value
  }

  it.each<[string, string[], boolean]>([
    ['at the start', ['@'], true],
    ['after a blank', ['hi', 'hi ', 'hi @'], true],
    ['after a Chinese character', ['你', '你@'], true],
    ['after a letter', ['a', 'a@'], false],
    ['after a digit', ['9', '9@'], false],
    ['pasted with more text', ['', '@Tom'], false],
    ['inside the text', ['ab', 'a@b'], false],
  ])('"@" %s', (_, steps, open) => {
    expect(typed(...steps)).toBe(open)
  })

  it('never opens in a one-to-one chat', () => {
    const at = useAtMention(ref('C2Cvrln_2'))
    at.onInput('@')
    expect(at.showPicker.value).toBe(false)
  })

  it('sends each chosen id once, and drops one whose name left the text', () => {
    const at = useAtMention(ref('GROUPg1'))
    const tom = { userID: 'u1', nickname: 'Tom', avatar: '', isAll: false }
    const ann = { userID: 'u2', nickname: 'Ann', avatar: '', isAll: false }
    expect(at.selectMember(tom)).toBe('@Tom ')
    at.selectMember(tom)
    at.selectMember(ann)
    at.syncFromText('@Tom @Tom hello')
    expect(at.peek()).toEqual(['u1'])
  })
})

describe('the member list', () => {
  const bed = useImTestBed()

  it('loaded before the IM login is through waits for it instead of staying empty', async () => {
    bed.chat.data.members.g1 = [
      {
        userID: 'vrln_2',
        nick: 'Tom',
        avatar: '',
        role: 'Member',
        nameCard: '',
        joinTime: 0,
        muteUntil: 0,
      },
    ]
    const at = useAtMention(ref('GROUPg1'))
    // The load starts before the login and is awaited after it, so giving up early would leave the
    // list empty.
    const loading = at.loadMembers()
    await bed.settle()
    await bed.login()
    await loading
    expect(at.members.value.map((m) => m.nickname)).toEqual(['所有人', 'Tom'])
  })
})
