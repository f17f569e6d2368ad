/*
 * Opens the project panel against scripted project and switch replies and follows its selection
 * mark, its events and its requests. serve fixes the outcome of a switch before open mounts the
 * panel and waits for the list. Entries are read from the document rather than from the wrapper,
 * so each test unmounts its panel to keep its entries out of the next test's queries.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { renderWith, useRuntimeTestBed } from '@/hooks/testSupport'
import { nextTick } from 'vue'
import { useApiTestSession } from '@/api/testSupport'
import { useUserStore } from '@/store/user'
import ProjectSwitchPanel from './ProjectSwitchPanel.vue'

const bed = useRuntimeTestBed({ start: null })
useApiTestSession()
const ok = (data: unknown) => ({ data: { code: '200', data } })
/**
 * Project A has every text, while B lacks both mall name and slogan, which exercises the name
 * fallback and the blank tagline.
 */
const PROJECTS = [
  { id: 'a', mallName: '商城 A', projectName: 'A', slogan: '口号' },
  { id: 'b', projectName: '项目 B' },
]

/**
 * With 'ok' the switch request falls through to the catch-all, whose code 200 counts as success.
 * 'slow' holds the same reply back for 1000 ms of the test clock.
 */
function serve(projects: unknown[], select: 'ok' | 'fail' | 'slow' = 'ok') {
  const http = bed.platform.http
  http.reply('*', () => true, ok(null))
  http.reply('GET', /curUserProjects/, ok(projects))
  if (select === 'fail')
    http.reply('GET', /curUserSelectProject/, { data: { code: '500', msg: '不行' } })
  if (select === 'slow') http.reply('GET', /curUserSelectProject/, ok(null), { delay: 1000 })
}

async function open(currentProjectId = '') {
  const { wrapper: w } = await renderWith(ProjectSwitchPanel, {
    props: { modelValue: true, currentProjectId },
    attachTo: document.body,
  })
  await flushPromises()
  return w
}
const entries = () => [...document.querySelectorAll<HTMLElement>('[data-testid="project-entry"]')]
const marks = () => entries().map((e) => e.dataset.selected === 'true')

describe('ProjectSwitchPanel', () => {
  // In the first case the current project is 'a' but the server marks B, so the expected marks are
  // [false, true]: the server's mark wins.
  it.each([
    [
      'the server mark over the current project',
      [{ ...PROJECTS[0] }, { ...PROJECTS[1], selected: true }],
      'a',
      [false, true],
    ],
    ['the current project without a server mark', PROJECTS, 'b', [false, true]],
    ['none without either', PROJECTS, '', [false, false]],
  ])('marks %s', async (_case, projects, current, expected) => {
    serve(projects)
    const w = await open(current)
    expect(marks()).toEqual(expected)
    w.unmount()
  })

  it('shows the project name without a mall name and keeps a blank tagline', async () => {
    serve(PROJECTS)
    const w = await open()
    expect(entries()[1].textContent).toContain('项目 B')
    // The tagline element is still drawn for a project without a slogan, holding a single space.
    expect(entries()[1].querySelector('.project-panel__slogan')?.textContent).toBe(' ')
    w.unmount()
  })

  it('switches, then reports the project and closes', async () => {
    serve(PROJECTS)
    useUserStore().setSelectProjectId('a')
    const w = await open('a')
    entries()[1].click()
    await flushPromises()
    expect(w.emitted('changed')?.[0]?.[0]).toMatchObject({ id: 'b' })
    expect(w.emitted('update:modelValue')).toEqual([[false]])
    w.unmount()
  })

  it('puts the old mark back and stays open when the switch is refused', async () => {
    serve(PROJECTS, 'fail')
    useUserStore().setSelectProjectId('a')
    const w = await open('a')
    entries()[1].click()
    // One tick is enough for the mark to move to B before the refusal is handled. Flushing
    // promises here instead would let the refusal through and hide that intermediate state.
    await nextTick()
    expect(marks()).toEqual([false, true])
    await flushPromises()
    expect(marks()).toEqual([true, false])
    expect(w.emitted('update:modelValue')).toBeUndefined()
    w.unmount()
  })

  it('ignores taps and closing while a switch runs', async () => {
    serve(PROJECTS, 'slow')
    useUserStore().setSelectProjectId('a')
    const w = await open('a')
    entries()[1].click()
    await flushPromises()
    // The switch to B is still waiting for its delayed reply, so this tap on A and the close
    // button below must both have no effect.
    entries()[0].click()
    document.querySelector<HTMLElement>('[data-testid="project-panel-close"]')?.click()
    await flushPromises()
    expect(w.emitted('update:modelValue')).toBeUndefined()
    // Five steps of 500 ms make 2500 ms, well past the 1000 ms delay, and the flush after each
    // step lets the promise callbacks run.
    for (let i = 0; i < 5; i++) {
      await bed.platform.clock.advanceAsync(500)
      await flushPromises()
    }
    // A single event shows that the tap on A did not start or queue a second switch.
    expect(w.emitted('changed')).toHaveLength(1)
    w.unmount()
  })

  it('refetches the list on every opening', async () => {
    serve(PROJECTS)
    const w = await open()
    await w.setProps({ modelValue: false })
    await w.setProps({ modelValue: true })
    await flushPromises()
    // One request comes from mounting the panel open and one from reopening it; closing adds none.
    expect(bed.platform.http.find('GET', /curUserProjects/)).toHaveLength(2)
    w.unmount()
  })
})
