/*
 * Mounts OnePageList in a host that binds it as a page would, and checks the rows shown, the empty
 * text and the loaded event. Rows travel from load through update:modelValue into the host's ref
 * and back down into the slot.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { renderWith, useRuntimeTestBed } from '@/hooks/testSupport'
import OnePageList from './OnePageList.vue'

useRuntimeTestBed({ start: null })

// Holds the list the way a page does, through v-model.
const mountList = async (rows: string[], loading = false) => {
  const Host = defineComponent({
    emits: ['loaded'],
    setup(_, { emit }) {
      // Starts empty, so rows on screen prove that the list handed its loaded data to the host.
      const items = ref<string[]>([])
      return () =>
        h(
          OnePageList<string>,
          {
            modelValue: items.value,
            'onUpdate:modelValue': (next: string[]) => (items.value = next),
            load: async () => rows,
            loading,
            emptyText: '暂无好友申请~',
            // Emitted again by the host, because the tests look at the host's wrapper.
            onLoaded: () => emit('loaded'),
          },
          {
            default: ({ list }: { list: string[] }) =>
              list.map((r) => h('div', { class: 'row' }, r)),
          },
        )
    },
  })
  const { wrapper } = await renderWith(Host)
  // Lets the load promise settle and the rows render before a test looks.
  await flushPromises()
  return wrapper
}

describe('OnePageList', () => {
  it.each([
    { rows: ['甲', '乙'], loading: false, shown: ['甲', '乙'], empty: false },
    { rows: [], loading: false, shown: [], empty: true },
    { rows: [], loading: true, shown: [], empty: false },
  ])('rows $rows (loading $loading) show $shown', async ({ rows, loading, shown, empty }) => {
    const w = await mountList(rows, loading)
    expect(w.findAll('.row').map((r) => r.text())).toEqual(shown)
    expect(w.text().includes('暂无好友申请~')).toBe(empty)
    // Loaded is reported once even when no rows came or the loading prop is set.
    expect(w.emitted('loaded')).toHaveLength(1)
  })
})
