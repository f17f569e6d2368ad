/*
 * Checks the pure course functions with small hand-made records: episode order and naming, the
 * quiz and player flags, where playback starts and whether enough was watched. The start position
 * depends on the time, so the test clock is set to a fixed moment before each test. Most rules are
 * tables of cases, each row giving the input and the exact result.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform } from '@/platform/test'
import {
  courseConfigToCapability,
  courseMaterialType,
  hasCourseQuiz,
  isCourseWatchedEnough,
  mapCourseEpisodes,
  resolveCourseStartPosition,
  type CourseEpisode,
} from './courseRecords'

/**
 * A fixed moment in milliseconds; the ages of saved progress below are counted back from it.
 */
const NOW = 1_800_000_000_000
let platform: ReturnType<typeof installTestPlatform>
beforeEach(() => {
  platform = installTestPlatform()
  platform.clock.setNow(NOW)
})

describe('mapCourseEpisodes', () => {
  it('sorts the first record’s episodes, titles the unnamed ones and ignores later records', () => {
    // The list is out of order, e2 has no materialName and only e1 has an audio type in mixed
    // case, so one record covers sorting, the fallback title and the material type.
    const course = {
      id: 'c1',
      imgUrl: 'cover.png',
      episodeList: [
        { id: 'e3', sort: 3, materialName: 'three' },
        { id: 'e1', sort: 1, materialName: 'one', materialMimeType: 'AUDIO/mp3' },
        { id: 'e2', sort: 2, materialFileKey: 'k2' },
      ],
    }
    const episodes = mapCourseEpisodes([course, { id: 'c2', courseName: 'other' }])
    // The number in the fallback title is the place after sorting: e2 comes second and is called
    // 第2课时.
    expect(episodes.map((e) => [e.id, e.title, e.coverUrl, e.materialType])).toEqual([
      ['e1', 'one', 'cover.png', 2],
      ['e2', '第2课时', 'cover.png', 1],
      ['e3', 'three', 'cover.png', 1],
    ])
    // Without a materialFileUrl the file key serves as the play address.
    expect(episodes[1].playUrl).toBe('k2')
    // All episodes keep the same course object as their raw record, not copies of it.
    expect(new Set(episodes.map((e) => e._raw)).size).toBe(1)
  })

  it('makes one episode per record without an episode list', () => {
    // An id of 0 is treated as missing and replaced by the index, which for the first record is
    // also '0'. The missing name gives 第1集, not the 课时 form used inside an episode list.
    const episodes = mapCourseEpisodes([{ id: 0, img: 'i.png', materialFileKey: 'a.mp4' }])
    expect(episodes[0]).toMatchObject({
      id: '0',
      title: '第1集',
      coverUrl: 'i.png',
      playUrl: 'a.mp4',
    })
    expect(mapCourseEpisodes(undefined)).toEqual([])
  })

  it.each([
    [{ materialMimeType: 'Audio/AAC' }, 2],
    [{}, 1],
  ])('material type of %j is %s', (episode, type) => {
    expect(courseMaterialType(episode)).toBe(type)
  })
})

describe('course capability', () => {
  it('has no quiz with an empty question list', () => {
    expect(hasCourseQuiz({ isAnswerQuestion: 1, questionList: [] })).toBe(false)
    // The switch may arrive as the string '1', and a list with one question, even an empty record,
    // is enough.
    expect(hasCourseQuiz({ isAnswerQuestion: '1', questionList: [{}] })).toBe(true)
  })

  it.each([
    ['no isAntiRecord leaves the flag absent', {}, undefined],
    ['isAntiRecord 0 switches it off', { isAntiRecord: 0 }, false],
    ['isAntiRecord 1 switches it on', { isAntiRecord: 1 }, true],
  ])('%s', (_case, course, flag) => {
    const { player } = courseConfigToCapability(course)
    expect(player.antiRecord).toBe(flag)
    // Looks for the key itself, since a flag present with the value undefined would pass the check
    // above but could overwrite a setting when spread.
    expect('antiRecord' in player).toBe(flag !== undefined)
  })
})

describe('resolveCourseStartPosition', () => {
  const episodes = ['A', 'B', 'C'].map((id) => ({ id, duration: 100 }) as CourseEpisode)
  // Points to another episode than the local progress, so the index alone shows which source was
  // used.
  const server = { episodeId: 'C', progressTime: 40 }
  // Progress is fresh for 15 seconds: an age of 10 seconds lets local win, an age of 20 lets the
  // server win if it has a place. Fractions are cut off, so 12.7 gives offset 12.
  it.each([
    [
      'fresh local progress wins',
      { episodeId: 'B', progressTime: 12.7, lastUpdateTime: NOW - 10_000 },
      server,
      { index: 1, offset: 12, source: 'local' },
    ],
    [
      'stale local progress loses to the server',
      { episodeId: 'B', progressTime: 12, lastUpdateTime: NOW - 20_000 },
      server,
      { index: 2, offset: 40, source: 'server' },
    ],
    [
      'stale local progress without server progress',
      { episodeId: 'B', progressTime: 12, lastUpdateTime: NOW - 20_000 },
      undefined,
      { index: 1, offset: 12, source: 'local' },
    ],
    [
      'an unknown episode cannot be placed',
      { episodeId: 'Z', progressTime: 5 },
      undefined,
      { index: 0, offset: 0, source: 'none' },
    ],
    [
      'no episode id on three episodes',
      { progressTime: 75.8 },
      undefined,
      { index: 0, offset: 0, source: 'none' },
    ],
  ])('%s', (_case, local, srv, position) => {
    expect(resolveCourseStartPosition(episodes, local, srv)).toEqual(position)
  })

  // With one episode there is no doubt where the progress belongs, so the same 75.8 that is
  // ignored on three episodes gives offset 75 here.
  it('places progress without an episode id on a one-episode course', () => {
    expect(resolveCourseStartPosition([episodes[0]], { progressTime: 75.8 }, undefined)).toEqual({
      index: 0,
      offset: 75,
      source: 'local',
    })
  })
})

describe('isCourseWatchedEnough', () => {
  const episodes = [
    { id: 'a', duration: 600 },
    { id: 'b', duration: 400 },
  ] as CourseEpisode[]
  // The threshold is 0.8 × 1000 = 800 seconds: 500 + 300 reaches it exactly and counts, 799 does
  // not.
  it.each([
    [{ a: 500, b: 300 }, true],
    [{ a: 500, b: 299 }, false],
  ])('watched %j of 1000 s at 0.8: %s', (watched, enough) => {
    expect(isCourseWatchedEnough(episodes, watched, 0.8)).toBe(enough)
  })

  // Even a threshold of 0, which any watched time would meet, must not pass when the total
  // duration is 0.
  it('is never enough for a course without duration', () => {
    expect(isCourseWatchedEnough([{ id: 'a' } as CourseEpisode], { a: 10 }, 0)).toBe(false)
  })
})
