import { describe, expect, it } from 'vitest'
import { deferredRenderModule } from './deferredModule'
import type { RenderHost, RenderModule } from './types'

const host = {} as RenderHost

function recording() {
  const log: string[] = []
  const module: RenderModule<number> = {
    mount: () => void log.push('mount'),
    updateVideo: (next, previous) => void log.push(`update ${next}/${previous ?? '-'}`),
    destroy: () => void log.push('destroy'),
  }
  let release!: () => void
  const loaded = new Promise<void>((resolve) => (release = resolve))
  const load = () => loaded.then(() => module)
  return { log, load, release }
}

describe('a render module loaded with its first host', () => {
  it('mounts once loaded and hands on the records given before, in their order', async () => {
    const real = recording()
    const deferred = deferredRenderModule(real.load)
    deferred.mount(host)
    const first = deferred.updateVideo(1, undefined)
    const second = deferred.updateVideo(2, 1)
    expect(real.log).toEqual([])
    real.release()
    await Promise.all([first, second])
    await deferred.updateVideo(3, 2)
    deferred.destroy()
    expect(real.log).toEqual(['mount', 'update 1/-', 'update 2/1', 'update 3/2', 'destroy'])
  })

  it('a host gone before the module loaded never mounts it', async () => {
    const real = recording()
    const deferred = deferredRenderModule(real.load)
    deferred.mount(host)
    const update = deferred.updateVideo(1, undefined)
    deferred.destroy()
    real.release()
    await update
    expect(real.log).toEqual([])
  })
})
