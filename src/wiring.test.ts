// The wiring fills what it promises: after `wireApp` none of its points reads empty.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installTestRuntime } from '@/platform/runtime/test'
import { uninstallRuntime } from '@/platform/runtime/current'
import { routeTable } from '@/router/routeTable'
import { imSession } from '@/services/authService/ports'
import { useImTestBed } from '@/store/testSupport'
import { messageCentrePort, tabBarShell } from '@/utils/appShellPorts'
import { wireApp } from './wiring'

const bed = useImTestBed()

beforeEach(() => {
  installTestRuntime({ table: routeTable })
  wireApp()
})
afterEach(() => uninstallRuntime())

describe('wireApp', () => {
  it('leaves none of the points it fills empty', () => {
    tabBarShell()
    messageCentrePort()
    imSession()
    expect(bed.logs.filter((l) => l.text.includes('未注册'))).toEqual([])
  })
})
