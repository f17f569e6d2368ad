// The mixin side of the video events: a component that includes it answers onVideoEvent.
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { videoEventBridge, videoEventMixin } from './videoEvents'

describe('the video event mixin', () => {
  it('adds onVideoEvent to a component, handing the event to the current handler', () => {
    const owner = videoEventMixin()
    const got: string[] = []
    const vm = mount({ mixins: [videoEventMixin], render: () => h('div') }).vm as unknown as {
      onVideoEvent(e: unknown): void
    }
    // Nothing is installed yet: the event is dropped without a failure.
    vm.onVideoEvent({ event: 'play', slotIndex: 0, data: {} })
    videoEventBridge.install(owner, (e) => got.push(e.event))
    vm.onVideoEvent({ event: 'pause', slotIndex: 0, data: {} })
    expect(got).toEqual(['pause'])
    videoEventBridge.remove(owner)
  })
})
