// What a page hands to the forward sheet, and the event by which the contact picker reports.
import type { AuthorIdentityTag } from '@/api/community'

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

/** One way out of the forward sheet; `icon` is a static picture. */
export interface ForwardChannel {
  key: ForwardChannelKey
  title: string
  desc: string
  icon: string
}

export const FORWARD_CHANNELS: readonly ForwardChannel[] = [
  {
    key: 'contact',
    title: '转发到通讯录',
    desc: '会话/群，生成内容卡片',
    icon: 'life/message.png',
  },
  {
    key: 'community',
    title: '转发到我的社区',
    desc: '发为转发帖，附言引用原文',
    icon: 'life/contact.png',
  },
  { key: 'wechat', title: '转发到微信', desc: '分享给微信好友/群', icon: 'life/wechat.png' },
]

export const CONTACT_FORWARD_EVENT = 'biz-forward-contact-success'

export interface ContactForwardPayload {
  contentId: string
  count: number
}

export const FORWARD_TEXT_MAX = 500
