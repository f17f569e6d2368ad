// What a page hands to the forward sheet, and the event by which the contact picker reports.
import type { AuthorIdentityTag } from './useContentDetail'

export interface ForwardQuote {
  avatar: string
  author: string
  identity?: AuthorIdentityTag
  title: string
  desc: string
  coverImage?: string
}

export interface ShareCardPayload {
  title: string
  path: string
  imageUrl: string
}

export type ForwardChannelKey = 'contact' | 'community' | 'wechat'

export const FORWARD_CHANNELS: readonly {
  key: ForwardChannelKey
  title: string
  desc: string
  icon: string
}[] = [
  { key: 'contact', title: '转发到通讯录', desc: '会话/群，生成内容卡片', icon: 'friends-o' },
  { key: 'community', title: '转发到我的社区', desc: '发为转发帖，附言引用原文', icon: 'edit' },
  { key: 'wechat', title: '转发到微信', desc: '分享给微信好友/群', icon: 'wechat' },
]

export const CONTACT_FORWARD_EVENT = 'biz-forward-contact-success'

export interface ContactForwardPayload {
  contentId: string
  count: number
}

export const FORWARD_TEXT_LIMIT = 500
