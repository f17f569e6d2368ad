/*
 * Checks the logger, tryCatchAsync and the module loggers through the lines they leave in the
 * shared test bed. An entry passes from the logger to the app logger and into the bed's sink,
 * which splits it into head, text and raw arguments for the assertions. The debug flag is module
 * state shared between tests, so a test may switch it on and leave it: the bed switches it off
 * before the next one.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  createModuleLogger,
  LiveCoreLogger,
  liveCoreLogger,
  setLiveCoreDebug,
  tryCatchAsync,
} from './logger'
import { useLiveCoreTestBed } from './testSupport'

const bed = useLiveCoreTestBed()

describe('liveCoreLogger', () => {
  it.each([
    ['log', 'log', 'LOG'],
    ['info', 'info', 'LOG'],
    ['warn', 'warn', 'WARN'],
    ['error', 'error', 'ERROR'],
  ] as const)('%s writes at console level %s with the label %s', (op, level, label) => {
    const detail = { roomId: '7' }
    liveCoreLogger[op]('[Room] 进入', detail)
    const line = bed.logs.at(-1)!
    expect(line.level).toBe(level)
    // The bed's clock stands at 02:00:00 UTC when a test starts. The info row expects LOG too,
    // since info changes the console level but not the label.
    expect(line.head).toBe(`[LiveCore] [${label}] 02:00:00`)
    // Values go on unchanged, so the console shows objects as objects.
    expect(line.args[0]).toBe('[Room] 进入')
    // toBe compares identity, so a copied or stringified detail would fail here.
    expect(line.args[1]).toBe(detail)
  })

  it('writes the time of day in UTC', () => {
    // Months count from 0, so 5 is June. The ISO text is 2025-06-30T23:59:07.900Z, and characters
    // 11 to 18 give 23:59:07, dropping the milliseconds.
    bed.platform.clock.setNow(Date.UTC(2025, 5, 30, 23, 59, 7, 900))
    liveCoreLogger.log('x')
    expect(bed.logs.at(-1)!.head).toBe('[LiveCore] [LOG] 23:59:07')
  })

  it('writes debug lines only while the debug flag is on', () => {
    liveCoreLogger.debug('hidden')
    expect(bed.logs).toHaveLength(0)
    setLiveCoreDebug(true)
    liveCoreLogger.debug('shown')
    expect(bed.logs.at(-1)).toMatchObject({ level: 'log', head: '[LiveCore] [DEBUG] 02:00:00' })
  })

  it('a silent logger drops every entry, errors included', () => {
    new LiveCoreLogger({ console: false }).error('boom')
    expect(bed.logs).toHaveLength(0)
  })
})

describe('tryCatchAsync and module loggers', () => {
  it('logs a failure, runs onError and onFinally, and gives the default value', async () => {
    const order: string[] = []
    const value = await tryCatchAsync(
      async () => {
        // A bare string has no message, so onError can read e.message only because toError wraps
        // it first.
        throw 'plain text'
      },
      {
        defaultValue: 0,
        onError: (e) => void order.push(`error:${e.message}`),
        onFinally: () => void order.push('finally'),
      },
    )
    expect(value).toBe(0)
    expect(order).toEqual(['error:plain text', 'finally'])
    // The prefix text and the error are separate arguments; the bed joins them with a space and
    // shows an error by its message.
    expect(bed.hasLog('error', '[TryCatchAsync] 执行失败: plain text')).toBe(true)
  })

  it('logs nothing with an empty prefix and re-raises with rethrow', async () => {
    const boom = new Error('boom')
    // toBe holds because toError returns a real Error as it is, without wrapping it.
    await expect(
      tryCatchAsync(() => Promise.reject(boom), { rethrow: true, logPrefix: '' }),
    ).rejects.toBe(boom)
    expect(bed.logs).toHaveLength(0)
  })

  it('wrapAsync logs under "[name] label", runs onError and hands the same error on', async () => {
    const onError = vi.fn()
    const { wrapAsync, log, moduleName } = createModuleLogger({
      name: 'useConnection',
      errorOptions: { onError },
    })
    const boom = new Error('断开')
    await expect(wrapAsync('send', () => Promise.reject(boom))).rejects.toBe(boom)
    expect(onError).toHaveBeenCalledWith(boom)
    // This line comes from the shared liveCoreLogger, so the module name stands in the text. The
    // module's own logger, checked below, has it in the head.
    expect(bed.hasLog('error', '[useConnection] send 执行失败: 断开')).toBe(true)
    expect(await wrapAsync('send', async () => 5)).toBe(5)
    expect(moduleName).toBe('useConnection')

    // log.log writes at the debug level: only with the flag on.
    log.log('静默')
    expect(bed.logs.some((l) => l.text.includes('静默'))).toBe(false)
    setLiveCoreDebug(true)
    log.log('可见')
    expect(bed.logs.at(-1)!.head).toBe('[useConnection] [DEBUG] 02:00:00')
  })
})
