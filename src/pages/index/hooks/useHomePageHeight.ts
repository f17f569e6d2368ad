// The Home's height: the window's, full screen. On Android a window that grows after start (the
// navigation bar hidden) enlarges the page; one that shrinks (a keyboard) never shrinks it.
import { ref } from 'vue'
import {
  getSystemInfoSync,
  offWindowResize,
  onShow,
  onUnload,
  onWindowResize,
  setTimeout,
  type WindowSize,
} from '@/platform'
import { getNativeSystemLayout } from '@/components/native/nativeLayout'

const REMEASURE_AFTER_MS = [300, 1200]

export function useHomePageHeight() {
  const height = ref(getNativeSystemLayout({ fullScreen: true }).windowHeight)
  if (getSystemInfoSync().platform !== 'android') return { height }

  const grow = (next: number): void => {
    if (next > height.value) height.value = next
  }
  const remeasure = () => grow(getSystemInfoSync().windowHeight)
  const onResize = (size: WindowSize) => grow(size.windowHeight)

  onWindowResize(onResize)
  for (const ms of REMEASURE_AFTER_MS) setTimeout(remeasure, ms)
  onShow(remeasure)
  onUnload(() => offWindowResize(onResize))
  return { height }
}
