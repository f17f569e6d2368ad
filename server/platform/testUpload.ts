// Tests' uploads: a member presigns an image and PUTs its bytes, as the app does, and gets the
// storage key back (a fresh key per call).
import { expect } from 'vitest'
import type { FamilyServer } from '../lib/testServer'

export async function uploadAs(server: FamilyServer, as: string, dir = 'img'): Promise<string> {
  const presign = await server.post<{ uploadUrl: string; fileKey: string }>(
    '/api/app/cos/presign/upload',
    { contentType: 'image/jpeg', fileName: 'a.jpg', dir, enableThumbnail: false },
    { as },
  )
  const url = new URL(presign.data.uploadUrl)
  const put = await server.app.inject({
    method: 'PUT',
    url: url.pathname + url.search,
    payload: Buffer.from([255, 216, 255]),
    headers: { 'content-type': 'image/jpeg' },
  })
  expect(put.statusCode).toBe(200)
  return presign.data.fileKey
}
