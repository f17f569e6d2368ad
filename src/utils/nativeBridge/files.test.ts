/*
 * Runs the local file reader, deletion and video thumbnails against fake local files and a test
 * clock. Each test stores a file, picks how the fake answers, and then checks both the outcome and
 * the calls the fake recorded. Those records show which route a read took, since whole and sliced
 * reads give the same bytes. Time-outs happen only when the test clock is moved.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installLocalFiles } from '@/platform/files'
import {
  createTestLocalFiles,
  type TestLocalFiles,
  type WholeReadMode,
} from '@/platform/files/test'
import { flushMicrotasks, installTestPlatform, type TestPlatform } from '@/platform/test'
import { deleteLocalFile, readLocalFile, SLICE_SIZE, tryCreateVideoThumbnail } from './files'

let p: TestPlatform
let fs: TestLocalFiles

/**
 * Gives varied, repeatable content, so shifted bytes show up: the first three are 7, 38 and 69,
 * and the pattern repeats after 256.
 */
function bytesOf(size: number): Uint8Array {
  const b = new Uint8Array(size)
  for (let i = 0; i < size; i++) b[i] = (i * 31 + 7) & 0xff
  return b
}

/** Reads while moving the test clock, so time-outs can happen. */
async function readMoving(path: string, ms = 0, sliceTimeout?: number): Promise<ArrayBuffer> {
  // The empty catch keeps a rejection that happens while the clock moves from being reported as
  // unhandled. The same promise is returned, so the caller still sees the failure.
  const pending = readLocalFile(path, sliceTimeout)
  pending.catch(() => {})
  // Lets the read get as far as setting its timer; a timer set after the clock had moved would not
  // fire.
  for (let i = 0; i < 5; i++) await flushMicrotasks()
  await p.clock.advanceAsync(ms)
  return pending
}

beforeEach(() => {
  p = installTestPlatform()
  fs = createTestLocalFiles({ absolutePrefix: '/data/app/' })
  installLocalFiles(fs)
})

describe('sliced read', () => {
  beforeEach(() => {
    // Puts whole reads out of reach, so `readLocalFile` goes on to slices in this group.
    fs.wholeReadMode = 'absent'
  })

  // Slice ends are exclusive. A file of exactly 2,097,152 bytes needs one slice; one more byte
  // adds a second slice that holds just that byte.
  it.each([
    [SLICE_SIZE, [[0, 2_097_152]]],
    [
      SLICE_SIZE + 1,
      [
        [0, 2_097_152],
        [2_097_152, 2_097_153],
      ],
    ],
    [10, [[0, 10]]],
  ])('reads %d bytes in the slices %j', async (size, slices) => {
    const content = bytesOf(size)
    fs.put('_doc/f.bin', content)
    const out = new Uint8Array(await readLocalFile('_doc/f.bin'))
    expect(fs.sliceReads).toEqual(slices)
    expect(out.length).toBe(size)
    expect(out[size - 1]).toBe(content[size - 1])
    expect(Buffer.from(out).equals(Buffer.from(content))).toBe(true)
  })

  // A size of zero returns before the slice loop, whose check for empty slices would otherwise
  // reject it.
  it('gives an empty buffer for an empty file without reading', async () => {
    fs.put('_doc/empty', [])
    expect((await readLocalFile('_doc/empty')).byteLength).toBe(0)
    expect(fs.sliceReads).toEqual([])
  })

  it.each([
    [
      'a slice that decodes to nothing',
      () => 'data:application/octet-stream;base64,',
      'APP 文件读取结果为空',
    ],
    ['a result without a comma', () => 'garbage', 'APP 文件读取结果非法'],
    ['bad Base64', () => 'data:x;base64,@@@', 'APP 文件解码失败: '],
    [
      'a reader error',
      () => ({ kind: 'error' as const, message: 'disk' }),
      'APP 文件读取错误: disk',
    ],
    ['an aborted read', () => ({ kind: 'abort' as const, message: '' }), 'APP 文件读取中断'],
    ['a broken reader API', () => 'throw' as const, 'APP 文件 API 异常: reader API broke'],
  ])('fails on %s', async (_name, override, message) => {
    fs.put('_doc/f.bin', bytesOf(10))
    fs.sliceOverride = override
    await expect(readLocalFile('_doc/f.bin')).rejects.toThrow(message)
    // One recorded read shows that a failed slice is not tried again.
    expect(fs.sliceReads).toHaveLength(1)
  })

  it('stops at the first slice that times out', async () => {
    fs.put('_doc/f.bin', bytesOf(SLICE_SIZE + 5))
    // Returning undefined leaves the first slice to the fake's normal answer; only the second one
    // hangs. The 15,000 ms passed below match the default limit for a slice.
    fs.sliceOverride = (start) => (start > 0 ? 'hang' : undefined)
    await expect(readMoving('_doc/f.bin', 15_000)).rejects.toThrow('APP 文件读取超时')
    expect(fs.sliceReads).toHaveLength(2)
  })

  // Resolving the path and getting the file object are separate steps, each with its own message
  // prefix, so the text tells which one failed.
  it.each([
    ['the path', 'resolveError', '解析文件路径失败: '],
    ['the file object', 'fileError', '获取文件信息失败: '],
  ] as const)('fails when %s cannot be had', async (_name, field, message) => {
    fs.put('_doc/f.bin', bytesOf(3))
    fs[field] = new Error('gone')
    await expect(readLocalFile('_doc/f.bin')).rejects.toThrow(`${message}gone`)
  })
})

describe('whole read', () => {
  // The flag tells whether the answer is accepted as the file. Otherwise the slices must supply
  // the same 1000 bytes, after a single whole read.
  it.each<[WholeReadMode, boolean]>([
    ['bytes', true],
    ['typed-view', true],
    ['base64', true],
    ['empty', false],
    ['fail', false],
    ['throw', false],
  ])('a whole read answering %s is used: %s', async (mode, whole) => {
    const content = bytesOf(1000)
    fs.put('/sd/v.mp4', content)
    fs.wholeReadMode = mode
    const out = new Uint8Array(await readLocalFile('file:///sd/v.mp4'))
    expect(Buffer.from(out).equals(Buffer.from(content))).toBe(true)
    expect(fs.wholeReads).toEqual(['/sd/v.mp4'])
    expect(fs.sliceReads.length > 0).toBe(!whole)
  })

  // Moves the clock by exactly the whole-read limit. The slice read that follows starts its own
  // timer, so the time already spent does not count against it.
  it('gives up on a whole read after 10 s and reads in slices', async () => {
    fs.put('/sd/v.mp4', bytesOf(20))
    fs.wholeReadMode = 'hang'
    const out = await readMoving('/sd/v.mp4', 10_000)
    expect(out.byteLength).toBe(20)
    expect(fs.sliceReads).toEqual([[0, 20]])
  })

  it('converts a relative path for the whole read', async () => {
    fs.put('/data/app/_doc/a.jpg', bytesOf(4))
    await readLocalFile('_doc/a.jpg')
    expect(fs.wholeReads).toEqual(['/data/app/_doc/a.jpg'])
  })
})

describe('delete and thumbnails', () => {
  // The empty path must not reach the platform, so three calls leave two deletions. A deletion
  // that throws must stay hidden from the caller.
  it('deletes through the Android file API, converting relative paths, and never fails', () => {
    const android = createTestLocalFiles({ android: true, absolutePrefix: '/data/app/' })
    installLocalFiles(android)
    deleteLocalFile('')
    deleteLocalFile('_doc/a.jpg')
    deleteLocalFile('/abs/b.jpg')
    expect(android.deleted).toEqual(['/data/app/_doc/a.jpg', '/abs/b.jpg'])
    android.deleteFile = () => {
      throw new Error('busy')
    }
    expect(() => deleteLocalFile('/abs/c.jpg')).not.toThrow()
  })

  // The fake files could supply a frame here; it is the system's platform value that stops the
  // call.
  it('gives no thumbnail off Android, without asking for a frame', async () => {
    p.system.set({ platform: 'ios', osName: 'ios' })
    const android = createTestLocalFiles({ android: true })
    installLocalFiles(android)
    expect(await tryCreateVideoThumbnail('/v.mp4')).toBeUndefined()
    expect(android.frames).toEqual([])
  })

  // A false result and a thrown error both end in undefined. The frame request is checked in these
  // cases too, which proves that the failure came from the capture and not from an earlier exit.
  it.each([
    [true, /^_doc\/video_thumb_\d+_[0-9a-z]{6}\.jpg$/],
    [false, undefined],
    [new Error('codec'), undefined],
  ])('on Android a frame result of %s gives %s', async (frameResult, expected) => {
    const android = createTestLocalFiles({ android: true })
    android.frameResult = frameResult
    installLocalFiles(android)
    const out = await tryCreateVideoThumbnail('file:///sd/v.mp4')
    if (expected) expect(out).toMatch(expected)
    else expect(out).toBeUndefined()
    expect(android.frames[0]).toMatchObject({
      path: '/sd/v.mp4',
      request: { timeUs: 100_000, quality: 80 },
    })
  })
})
