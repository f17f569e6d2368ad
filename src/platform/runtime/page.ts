import { markRaw, reactive } from 'vue'
import { HookList, invokeHandler } from './hooks'
import type {
  NavigationBarState,
  PageHookMap,
  PageHookName,
  PageQuery,
  PageRecord,
  ResolvedRoute,
} from './types'

/** One live page: its address, its hook handlers and where it stands in its life. */
export class LivePage {
  vm: PageRecord['$vm'] = null
  /** onLoad has run. */
  loaded = false
  /** Currently shown (onShow ran after the last onHide). */
  shown = false
  unloaded = false
  readonly hooks: HookList<PageHookMap>
  readonly navigationBar: NavigationBarState
  readonly record: PageRecord

  constructor(
    readonly id: number,
    readonly meta: ResolvedRoute,
    readonly fullPath: string,
    readonly options: PageQuery,
    private readonly onHandlerError: (error: unknown, hook: PageHookName) => void,
  ) {
    this.hooks = new HookList<PageHookMap>(onHandlerError)
    this.navigationBar = reactive({
      title: meta.title,
      frontColor: meta.navigationBarTextStyle === 'white' ? '#ffffff' : '#000000',
      backgroundColor: meta.navigationBarBackgroundColor,
    })
    const page: { readonly id: number; route: string; fullPath: string; options: PageQuery } =
      Object.freeze({ id, route: meta.path, fullPath, options })
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const self = this
    this.record = markRaw({
      id,
      route: meta.path,
      fullPath,
      options,
      meta,
      $page: page,
      get $vm() {
        return self.vm
      },
      navigationBar: this.navigationBar,
    })
  }

  get route(): string {
    return this.meta.path
  }

  /**
   * Adds a handler. One added after the page already loaded or while it is shown (a component
   * created later on the page) is called once at once, so it sees the state it joined.
   */
  addHook<K extends PageHookName>(name: K, fn: PageHookMap[K]): () => void {
    const off = this.hooks.add(name, fn)
    const report = (error: unknown) => this.onHandlerError(error, name)
    if (name === 'onLoad' && this.loaded) {
      invokeHandler(fn as PageHookMap['onLoad'], [this.options], report)
    } else if (name === 'onShow' && this.shown) {
      invokeHandler(fn as PageHookMap['onShow'], [], report)
    }
    return off
  }
}
