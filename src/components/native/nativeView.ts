// Whether the components below are drawn inside a native-view page: the page says so once,
// and the shared components that have a native build of their own take it from there.
import { inject, provide, type InjectionKey } from 'vue'

const NATIVE_VIEW: InjectionKey<boolean> = Symbol('native-view')

/** For component tests that mount a component as a native-view page would. */
export const NATIVE_VIEW_FOR_TESTS = NATIVE_VIEW

export function provideNativeView(): void {
  provide(NATIVE_VIEW, true)
}

export function useNativeView(): boolean {
  return inject(NATIVE_VIEW, false)
}
