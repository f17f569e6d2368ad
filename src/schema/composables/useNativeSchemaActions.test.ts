/*
 * Runs block events of a made-up schema page through `useNativeSchemaActions` and checks what
 * reaches the page hook. The test page is added to the shared schema table before each test and
 * removed after it. `pageHook` supplies a popup slot backed by refs and spied handlers, some of
 * which open that slot, so an event can be followed from the declared action to the proxy that
 * turns true.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { installTestPlatform } from '@/platform/test'
import { pageSchemas } from '@/schema/loader'
import { PAGE_SCHEMAS } from '@/schema/pageSchemas'
import { useSystemLayoutStore } from '@/store/systemLayout'
import { setLogSink } from '@/utils/logger'
import { useNativeSchemaActions } from '@/schema/composables/useNativeSchemaActions'

const PAGE = 'test/native-page'
let warnings: string[]

beforeEach(() => {
  installTestPlatform()
  setActivePinia(createPinia())
  warnings = []
  setLogSink((level, args) => {
    if (level === 'warn') warnings.push(args.map(String).join(' '))
  })
  // The table is replaced by a copy with one more page, leaving `PAGE_SCHEMAS` itself untouched
  // for the reset in `afterEach`.
  pageSchemas.value = {
    ...PAGE_SCHEMAS,
    [PAGE]: {
      page: PAGE,
      blocks: [
        {
          id: 'header',
          type: 'header',
          actions: {
            scan: { type: 'hook', method: 'handleGoBind' },
            search: { type: 'track', event: 'search_click' },
            open: { type: 'popup', name: 'cancel-reserve', payload: { roomId: 7 } },
          },
        },
        {
          id: 'live',
          type: 'live-section',
          actions: { 'live-click': { type: 'hook', method: 'handleLiveClick' } },
        },
      ],
    },
  }
})

afterEach(() => {
  pageSchemas.value = PAGE_SCHEMAS
  setLogSink(null)
})

/**
 * One slot holds one name at a time, as on a real page. `handleGoBind` opens it as "add" and
 * `handleScan` with an empty name, so the two lead to different proxies.
 */
function pageHook() {
  const visible = ref(false)
  const name = ref('')
  const payload = ref<unknown>(undefined)
  const popup = {
    visible,
    name,
    payload,
    open: vi.fn((n: string, p?: unknown) => {
      name.value = n
      payload.value = p
      visible.value = true
    }),
    close: vi.fn(() => {
      visible.value = false
      name.value = ''
    }),
  }
  const actions = {
    handleGoBind: vi.fn(() => popup.open('add')),
    handleScan: vi.fn(() => popup.open('')),
    handleLiveClick: vi.fn(),
    handleAddFriend: vi.fn(),
    handleConfirmCancelReserve: vi.fn(),
  }
  return { popup, actions }
}

/**
 * The order is add, scan, cancel-reserve. At most one can be true, since scan stands for any name
 * that is neither of the other two.
 */
const proxies = (a: ReturnType<typeof useNativeSchemaActions>) => [
  a.addVisibleProxy.value,
  a.scanVisibleProxy.value,
  a.cancelReserveVisibleProxy.value,
]

describe('useNativeSchemaActions', () => {
  it('runs the declared hook with the event payload; the header scan opens the add menu', () => {
    const hook = pageHook()
    const a = useNativeSchemaActions(PAGE, hook)
    a.onAction({ id: 'live' }, 'live-click', { roomId: 3 })
    expect(hook.actions.handleLiveClick).toHaveBeenCalledWith({ roomId: 3 })
    // No event name is passed: the block's declared "scan" action is looked up, and here it names
    // `handleGoBind`, which opens "add".
    a.onSoloBlockScan({ id: 'header' })
    expect(hook.actions.handleGoBind).toHaveBeenCalledTimes(1)
    expect(a.isAddPopup.value).toBe(true)
    expect(proxies(a)).toEqual([true, false, false])
  })

  it('a popup without a name is the invite-code input; a popup action keeps its own payload', () => {
    const hook = pageHook()
    const a = useNativeSchemaActions(PAGE, hook)
    hook.actions.handleScan()
    expect(proxies(a)).toEqual([false, true, false])
    // The slot is still open from the scan. Opening another name in it moves the true proxy from
    // scan to cancel-reserve, and the declared `{ roomId: 7 }` wins over the event's payload.
    a.onAction({ id: 'header' }, 'open', 'event payload')
    expect(hook.popup.open).toHaveBeenLastCalledWith('cancel-reserve', { roomId: 7 })
    expect(a.isCancelReserve.value).toBe(true)
    expect(proxies(a)).toEqual([false, false, true])
  })

  it('"track" does nothing and an undeclared event logs one warning', () => {
    const hook = pageHook()
    const a = useNativeSchemaActions(PAGE, hook)
    a.onAction({ id: 'header' }, 'search')
    a.onAction({ id: 'live' }, 'more-live')
    // An unknown block id is handled like an undeclared event, so this accounts for the second of
    // the two warnings.
    a.onAction({ id: 'missing' }, 'live-click')
    a.onAction({ id: 'live' }, 'live-click')
    // The counts follow the key order of `actions` in `pageHook`; the third is `handleLiveClick`.
    expect(Object.values(hook.actions).map((f) => f.mock.calls.length)).toEqual([0, 0, 1, 0, 0])
    expect(hook.popup.open).not.toHaveBeenCalled()
    expect(warnings.filter((w) => w.includes('live') && w.includes('more-live'))).toHaveLength(1)
    expect(warnings).toHaveLength(2)
    // A path without a schema returns before the lookup of the action, so the count of warnings
    // stays at two.
    useNativeSchemaActions('no/such/page', hook).onAction({ id: 'live' }, 'live-click')
    expect(warnings).toHaveLength(2)
  })

  // A close call acts only while its own popup holds the slot. With "add" held, `closeScanPopup`
  // changes nothing, so a popup on its way out cannot shut the one that replaced it. The empty
  // name belongs to scan, so there the same call closes.
  it.each([
    ['closeAddPopup', '', true],
    ['closeCancelReservePopup', '', true],
    ['closeScanPopup', 'add', true],
    ['closeScanPopup', '', false],
    ['closeAddPopup', 'add', false],
    ['closeCancelReservePopup', 'cancel-reserve', false],
  ] as const)('%s while the slot holds "%s" leaves it open: %s', (close, held, staysOpen) => {
    const hook = pageHook()
    const a = useNativeSchemaActions(PAGE, hook)
    hook.popup.open(held)
    a[close]()
    expect(hook.popup.visible.value).toBe(staysOpen)
  })

  it('a page without a popup slot or actions gets closed proxies and no-op operations', () => {
    const a = useNativeSchemaActions(PAGE, {})
    // Without a slot the name reads as empty, which alone would count as scan; `visible` being
    // false keeps that proxy closed too.
    expect(proxies(a)).toEqual([false, false, false])
    expect(() => {
      a.closeAddPopup()
      a.onAddFriend()
      a.onConfirmCancelReserve()
    }).not.toThrow()
  })

  it('calls the page handlers for add friend and the reservation confirm', () => {
    const hook = pageHook()
    const a = useNativeSchemaActions(PAGE, hook)
    a.onAddFriend()
    a.onConfirmCancelReserve()
    expect(hook.actions.handleAddFriend).toHaveBeenCalledTimes(1)
    expect(hook.actions.handleConfirmCancelReserve).toHaveBeenCalledTimes(1)
  })

  // The first row shows 30 rpx coming to 15 px on the test platform. The menu offset is added to
  // that, 15 + 7 = 22, and the result is compared as text.
  it.each([
    [0, 15],
    [7, 22],
  ])('menu-button right offset %i gives addMenuRight %i px', (menuRight, right) => {
    useSystemLayoutStore().menuRight = menuRight
    expect(useNativeSchemaActions(PAGE, pageHook()).addMenuRight.value).toBe(String(right))
  })
})
