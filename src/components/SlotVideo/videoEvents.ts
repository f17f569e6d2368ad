// How the slot player's events reach a page. Each video page or component takes an owner
// handle of its own (`videoEventMixin`), hands it to its slot player and installs its
// handler under it; events go to the page whose player sent them, so with two video pages
// stacked the lower one keeps its events, and its handler leaves with it on unmount.
import { getCurrentInstance, onUnmounted } from 'vue'
import type { VideoEvent, VideoEventOwner } from '@/platform'

export type VideoEventHandler = (event: VideoEvent) => void

const handlers = new Map<VideoEventOwner, VideoEventHandler>()
let latest: VideoEventOwner | undefined

export const videoEventBridge = {
  /** The handler of the video page set up last, for a caller that holds no owner. */
  get onVideoEvent(): VideoEventHandler | undefined {
    return latest ? handlers.get(latest) : undefined
  },
  install(owner: VideoEventOwner, handler: VideoEventHandler): void {
    handlers.set(owner, handler)
    latest = owner
  },
  remove(owner: VideoEventOwner): void {
    handlers.delete(owner)
    if (latest === owner) latest = [...handlers.keys()].at(-1)
  },
  deliver(owner: VideoEventOwner, event: VideoEvent): void {
    handlers.get(owner)?.(event)
  },
}

/** The owner handle of the calling page or component: the slot player calls its
 * onVideoEvent, which hands the event to the handler installed under it. */
export function useVideoEventOwner(): VideoEventOwner {
  const owner: VideoEventOwner = {
    onVideoEvent: (event) => videoEventBridge.deliver(owner, event),
  }
  if (getCurrentInstance()) onUnmounted(() => videoEventBridge.remove(owner))
  return owner
}

/**
 * Included as a component mixin, it adds `onVideoEvent(event)`, which calls the bridge's
 * current handler; called, it is the page's own owner handle (`useVideoEventOwner`), which
 * keeps two stacked video pages' events apart.
 */
export const videoEventMixin = Object.assign(useVideoEventOwner, {
  methods: {
    onVideoEvent(event: VideoEvent): void {
      videoEventBridge.onVideoEvent?.(event)
    },
  },
})
