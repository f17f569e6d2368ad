import { afterAll, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { holdUntilFirstScreen } from '@/services/firstScreen'
import { hasAuthFlowHost } from '@/services/loginGuardService'
import { useAuthFlowStore } from '@/store/authFlow'
import { useTokenStore } from '@/store/token'

// A file of its own: the first screen's gate is held once per module, and here it never opens.
afterAll(async () => {
  await import('./index.vue')
  await import('@/components/native/NativeAuthFlowHost.vue')
})

const bed = useRuntimeTestBed({ start: null })

it('signed in, places the account-flow host with a step asked for before the Home is drawn', async () => {
  holdUntilFirstScreen()
  bed.platform.http.reply('*', () => true, { data: { code: '200', data: null } })
  // The store check never answers, so the Home is never drawn.
  bed.platform.http.timeout('GET', /subscribeList/)
  useTokenStore().setTokenInfo({ token: 'tk', expiresIn: '86400' })
  const w = await bed.mountPage('/pages/index/index')
  for (let i = 0; i < 4; i++) await bed.settle(20)
  await flushPromises()
  expect(w.find('.native-auth-flow-host').exists()).toBe(false)

  // An action's guard asks the page for a host before it opens a step.
  expect(hasAuthFlowHost()).toBe(true)
  useAuthFlowStore().openBindPhone({ trigger: 'action', force: false, trackPrompt: false })
  await import('@/components/native/NativeAuthFlowHost.vue')
  for (let i = 0; i < 4; i++) await bed.settle(20)
  await flushPromises()
  expect(w.find('.native-auth-flow-host').exists()).toBe(true)
})
