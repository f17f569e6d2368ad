import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushMicrotasks, installTestPlatform, type TestPlatform } from '@/platform/test'
import { RECORD_OPTIONS, useVoiceRecording } from './useVoiceRecording'

const uploads: { contentType: string; dir: string }[] = []
vi.mock('@/utils/nativeBridge', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/nativeBridge')>()),
  uploadFileToCos: async (o: { contentType: string; dir: string; filePath: string }) => {
    uploads.push({ contentType: o.contentType, dir: o.dir })
    return { accessUrl: `https://cdn.test/${o.filePath}`, fileKey: o.filePath }
  },
}))

let platform: TestPlatform
beforeEach(() => {
  platform = installTestPlatform()
  uploads.length = 0
})
const toasts = () => platform.ui.toasts.map((t) => t.title)
const settle = async (ms = 0) => {
  await platform.clock.advanceAsync(ms)
  for (let i = 0; i < 5; i++) await flushMicrotasks()
}

describe('voice recording', () => {
  it('asks the recorder for 60 s of mono MP3 at 44100 Hz', async () => {
    const voice = useVoiceRecording()
    await voice.startRecording(() => undefined)
    expect(platform.recorders.starts).toEqual([RECORD_OPTIONS])
    expect(voice.isRecording.value).toBe(true)
  })

  it('under a second sends nothing and says so; a cancel says nothing', async () => {
    const sent = vi.fn()
    const voice = useVoiceRecording()
    await voice.startRecording(sent)
    await settle(900)
    voice.stopRecording()
    await settle()
    expect(toasts()).toContain('录音时间太短')
    await voice.startRecording(sent)
    await settle(3000)
    voice.cancelRecording()
    await settle()
    expect(toasts().filter((t) => t === '录音时间太短')).toHaveLength(1)
    expect(sent).not.toHaveBeenCalled()
    expect(uploads).toEqual([])
  })

  it('at the 60 s limit the voice goes with the counted seconds', async () => {
    const sent = vi.fn()
    const voice = useVoiceRecording()
    await voice.startRecording(sent)
    await settle(60_000)
    platform.recorders.reachLimit()
    await settle()
    expect(sent).toHaveBeenCalledWith({
      type: 202,
      url: 'https://cdn.test/voice.mp3',
      duration: 60,
    })
    expect(uploads).toEqual([{ contentType: 'audio/mp3', dir: 'audio' }])
    expect(voice.isRecording.value).toBe(false)
  })

  it('a stop asked while the permission is pending starts nothing', async () => {
    let allow!: (v: boolean) => void
    const voice = useVoiceRecording(() => new Promise((r) => (allow = r)))
    const started = voice.startRecording(() => undefined)
    voice.stopRecording()
    allow(true)
    await started
    expect(platform.recorders.starts).toEqual([])
    expect(voice.isRecording.value).toBe(false)
  })

  it('a refused microphone leads to the settings', async () => {
    platform.recorders.failNext('operateRecorder:fail auth deny')
    const voice = useVoiceRecording()
    await voice.startRecording(() => undefined)
    await settle()
    expect(platform.ui.modals.at(-1)).toMatchObject({
      content: '需要录音权限才能发送语音消息，请在设置中开启',
    })
    expect(voice.isRecording.value).toBe(false)
  })
})
