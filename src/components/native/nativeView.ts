// Whether the components below are drawn inside a native-view page: the page says so once,
// and the shared components that have a native build of their own take it from there.
import { inject, provide, type InjectionKey } from 'vue'
import { wholeSubtreeAttrs } from '@/platform'

const NATIVE_VIEW: InjectionKey<boolean> = Symbol('native-view')

/** For component tests that mount a component as a native-view page would. */
export const NATIVE_VIEW_FOR_TESTS = NATIVE_VIEW

export function provideNativeView(): void {
  provide(NATIVE_VIEW, true)
}

export function useNativeView(): boolean {
  return inject(NATIVE_VIEW, false)
}

const NO_ATTRS: Readonly<Record<string, string>> = Object.freeze({})

/** On a native-view page, the attributes that ask the platform to render a root's subtree whole. */
export function nativeWholeSubtree(native: boolean): Readonly<Record<string, string>> {
  return native ? wholeSubtreeAttrs() : NO_ATTRS
}
