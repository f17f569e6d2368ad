// Binds a swiper of levels to the selected level: the user's swipes report as touch changes,
// and a selection made elsewhere moves the swiper without coming back as a change.
import { ref, watch, type Ref } from 'vue'
import type { SwipeInstance } from 'vant'

export function useLevelSwipe(
  currentIndex: Ref<number>,
  onSwiperChange: (event: { source: string; current: number }) => void,
) {
  const swipe = ref<SwipeInstance | null>(null)
  let touching = false

  watch(currentIndex, (index) => {
    if (swipe.value && swipe.value.state.active !== index) swipe.value.swipeTo(index)
  })

  return {
    swipe,
    onDragStart: () => (touching = true),
    onChange(index: number): void {
      const source = touching ? 'touch' : ''
      touching = false
      onSwiperChange({ source, current: index })
    },
  }
}
