// The tabs of an anchor's pages: the streamer detail shows preview and replay, the room's
// anchor panel all three in the order of the list.
export const StreamerTab = {
  Goods: 'goods',
  Replay: 'replay',
  Preview: 'preview',
} as const

export type StreamerTab = (typeof StreamerTab)[keyof typeof StreamerTab]

export interface StreamerTabItem {
  label: string
  value: StreamerTab
}

export const streamerTabList: readonly StreamerTabItem[] = [
  { label: '主播好物', value: StreamerTab.Goods },
  { label: '回放', value: StreamerTab.Replay },
  { label: '预告', value: StreamerTab.Preview },
]
