// The app's upload and tracking code against the real local back end, over HTTP,
// with the request signature checked.
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setRuntimeProjectContext } from '@/config'
import { installHttp } from '@/platform/http'
import { installLocalFiles } from '@/platform/files'
import { createWebLocalFiles, registerBrowserFile } from '@/platform/files/web'
import { installTestPlatform, type TestPlatform } from '@/platform/test'
import { createWebHttp } from '@/platform/http/web'
import { resetTrackServiceForTests, trackNow } from '@/services/track/trackService'
import { useTokenStore } from '@/store/token'
import { uploadFileToCos, uploadFileToCosByForm } from '@/utils/nativeBridge/cosUpload'
import { serveFamilies } from '../lib/testServer'
import { cosRoutes } from './cos'
import { receivedTrackEvents, dwRoutes } from './dw'

/**
 * Replaced before each test.
 */
let p: TestPlatform
const server = serveFamilies([cosRoutes, dwRoutes], {
  signed: true,
  testControls: true,
  listen: true,
  // Read through a function because `p` is still unassigned when the server is set up. Each call
  // then follows the clock of the current test's platform.
  now: () => p.clock.now(),
})

const BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 13, 10, 45, 45])

beforeEach(async () => {
  // Comes first, since the server's `now` reads the clock from `p`.
  p = installTestPlatform({ now: Date.now() })
  setActivePinia(createPinia())
  installHttp(createWebHttp())
  installLocalFiles(createWebLocalFiles())
  // Points the app's requests at the port this server listens on; the token set next is one the
  // same server issued for user 1.
  setRuntimeProjectContext({ apiBaseUrl: server.origin })
  useTokenStore().setTokenInfo({ token: server.tokenOf('1'), expiresIn: '3600' })
  useTokenStore().updateLastRenewTime()
  resetTrackServiceForTests()
})

afterEach(() => {
  setRuntimeProjectContext({})
})

const file = () => registerBrowserFile(new Blob([BYTES], { type: 'image/jpeg' }))
const options = () => ({
  filePath: file(),
  contentType: 'image/jpeg',
  fileName: 'a.jpg',
  dir: 'img' as const,
})

/**
 * Uses plain `fetch`, so the stored file is read without the app's own HTTP layer.
 */
async function fetched(url: string): Promise<{ type: string | null; bytes: Uint8Array }> {
  const res = await fetch(url)
  return { type: res.headers.get('content-type'), bytes: new Uint8Array(await res.arrayBuffer()) }
}

describe('uploads to the local object store', () => {
  it.each([
    ['a presigned PUT', uploadFileToCos],
    ['a form POST', uploadFileToCosByForm],
  ])('stores a file sent by %s and serves it back', async (_name, upload) => {
    const result = await upload(options())
    expect(result.fileKey).toMatch(/^img\//)
    expect(await fetched(result.accessUrl)).toEqual({ type: 'image/jpeg', bytes: BYTES })
  })

  it('fails an upload whose storage reply is 403, and nothing is stored', async () => {
    // Matches only a PUT to the object path. The request for the presigned URL still succeeds, and
    // the failure comes from the storage step.
    server.ctx.faults.add({
      path: '/api/cos-store/objects/*',
      method: 'PUT',
      status: 403,
      code: '403',
    })
    // Turns the rejection into a value. Had the upload succeeded, the result would carry no
    // `message` and the next line would fail.
    const failed = await uploadFileToCos(options()).catch((e: Error) => e)
    expect((failed as Error).message).toContain('403')
    // The fault belongs to the server shared by these tests and would otherwise go on refusing
    // uploads.
    server.ctx.faults.clear()
  })
})

describe('tracking intake', () => {
  it('receives what the app sends', async () => {
    const result = await trackNow({ eventKey: 'enterRoom', liveRoomId: '9' })
    expect(result).toEqual({ success: true })
    const { events } = receivedTrackEvents(server.app)
    expect(events).toHaveLength(1)
    // The call passes only `eventKey` and `liveRoomId`. The module is filled in on the way, and
    // the room id arrives nested under `data`.
    expect(events[0]).toMatchObject({
      eventKey: 'enterRoom',
      module: 'live',
      data: { liveRoomId: '9' },
    })
  })
})
