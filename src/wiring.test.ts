// The wiring fills what it promises: after `wireApp` none of its points reads empty, every
// declared port is filled or named as left to a phone shell or to another filler, and the
// point it fills for the live pages does what the app needs.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestRuntime } from '@/platform/runtime/test'
import { uninstallRuntime } from '@/platform/runtime/current'
import { routeTable } from '@/router/routeTable'
import { imSession, registerImSession } from '@/services/authService/ports'
import { useImTestBed } from '@/store/testSupport'
import { getImReadyWait } from '@/subPackages/VQLive/livecore-core/src/im/connection/ports'
import { declaredPorts } from '@/utils/port'
import { messageCentrePort, tabBarShell } from '@/utils/ports'
import {
  IM_READY_WAIT_MS,
  POINTS_FILLED_ELSEWHERE,
  SHELL_POINTS_LEFT_EMPTY,
  wireApp,
} from './wiring'

// Every module that declares ports, loaded before the wiring runs.
import.meta.glob('/src/**/ports.ts', { eager: true })

const bed = useImTestBed()

// Wires afresh before each test, after the runtime is in place, so a port replaced by one test is
// filled again for the next.
beforeEach(() => {
  installTestRuntime({ table: routeTable })
  wireApp()
})
afterEach(() => uninstallRuntime())

const leftEmpty = new Set(SHELL_POINTS_LEFT_EMPTY)
/**
 * The rows carry more than a name; only the point is needed for comparing with port names.
 */
const filledElsewhere = new Set(POINTS_FILLED_ELSEWHERE.map((row) => row.point))

/**
 * Walks the folders recursively and returns the .ts and .vue files; tests are left out because
 * they may create ports of their own.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : []
  })
}

describe('wireApp', () => {
  it('leaves none of the points it fills empty', () => {
    // The three points are read first, so that a complaint logged on reading is there before the
    // logs are searched.
    tabBarShell()
    messageCentrePort()
    imSession()
    expect(bed.logs.filter((l) => l.text.includes('未注册'))).toEqual([])
  })

  it('fills every declared port but those it names as left to others', () => {
    const ports = declaredPorts()
    // With no ports declared the check below would pass without testing anything.
    expect(ports.length).toBeGreaterThan(0)
    const unaccounted = ports
      .filter((port) => !port.isFilled())
      .map((port) => port.name)
      .filter((name) => !leftEmpty.has(name) && !filledElsewhere.has(name))
    expect(unaccounted).toEqual([])
  })

  it('names only ports that exist and that it really leaves empty', () => {
    // The two lists are checked in the other direction here: a misspelt or removed port, one that
    // the wiring fills after all, or one named in both lists fails the test.
    const byName = new Map(declaredPorts().map((port) => [port.name, port]))
    const rows = [...leftEmpty, ...filledElsewhere]
    expect(rows.filter((name) => !byName.has(name))).toEqual([])
    expect(rows.filter((name) => byName.get(name)?.isFilled())).toEqual([])
    expect([...leftEmpty].filter((name) => filledElsewhere.has(name))).toEqual([])
  })

  it('lists exactly the ports declared as shell points as left empty', () => {
    const shellPoints = declaredPorts().filter((port) => port.shellPoint)
    // Both sides are sorted because the order of declaration does not matter, only that the names
    // are the same.
    expect(shellPoints.map((port) => port.name).sort()).toEqual([...leftEmpty].sort())
  })

  // The glob at the top loads only modules named ports.ts, so a port created elsewhere could be
  // missing from `declaredPorts()` and escape the checks above.
  it('declares ports only in ports.ts modules, where the test above finds them', () => {
    const root = join(process.cwd(), 'src')
    // Searches the source text for `createPort` followed by "<" or "(", which matches calls with
    // or without a type argument; the module src/utils/port.ts is exempt.
    const outside = sourceFiles(root)
      .filter((path) => !/(^|\/)ports\.ts$/.test(path) && !path.endsWith('/utils/port.ts'))
      .filter((path) => /\bcreatePort\s*[<(]/.test(readFileSync(path, 'utf8')))
      .map((path) => relative(root, path))
    expect(outside).toEqual([])
  })

  it("makes a live room's chat recovery wait for the app's chat, and take its answer", async () => {
    // Answers false, so the test can tell a passed-on answer from a wait that merely finishes.
    const ensureIMReady = vi.fn(async () => false)
    // Registered after `wireApp`, so the wait must look up the session when it is called, not when
    // it was wired.
    registerImSession({ ...imSession(), ensureIMReady })
    const wait = getImReadyWait()
    expect(wait).toBeDefined()
    await expect(wait?.()).resolves.toBe(false)
    expect(ensureIMReady).toHaveBeenCalledWith({ timeout: IM_READY_WAIT_MS })
  })
})
