// What the browser test reads of the slot video page.
import { reactive } from 'vue'
import type { VideoEvent } from '@/platform'

export const slotPageState = reactive({
  current: 0,
  events: [] as VideoEvent[],
  playing: false,
  currentTime: 0,
  duration: 0,
  speed: 1,
  error: '',
})
