// Chat messages of the room group as the chat service delivers them, and parser dependencies
// with a room whose anchor is member 90001, whose administrator is 90002 and whose system
// account is "appAdmin".
import type { ChatMessageLike, MessageParserDependencies, SenderRole } from './types'

export const GROUP = '@TGS#live1'
let seq = 0

export function groupMessage(
  body: unknown,
  fields: Partial<ChatMessageLike> = {},
): ChatMessageLike {
  seq += 1
  const text = typeof body === 'string'
  return {
    ID: `m${seq}`,
    type: text ? 'TIMTextElem' : 'TIMCustomElem',
    conversationType: 'GROUP',
    to: GROUP,
    from: 'vrln_10001',
    nick: '阿林',
    avatar: '',
    time: 1_700_000_000,
    payload: text ? { text: body } : { data: JSON.stringify(body) },
    ...fields,
  }
}

export const fromAnchor = { from: 'vrln_90001' }
export const fromAdmin = { from: 'vrln_90002' }
export const fromSystem = { from: 'appAdmin' }

const ROLES: Record<string, SenderRole> = {
  '90001': 'anchor',
  '90002': 'admin',
  appAdmin: 'system',
}

export function roomDeps(over: Partial<MessageParserDependencies> = {}): MessageParserDependencies {
  return {
    getShoppingCartEnable: () => 0,
    getStreamerInfo: () => ({ id: '90001', name: '小雅老师', avatar: '' }),
    getCurrentUserNickname: () => '阿林',
    getCurrentGroupId: () => GROUP,
    getSenderRole: (id) => ROLES[id],
    ...over,
  }
}
