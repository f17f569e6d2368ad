/*
 * Checks a course record's way through mapCourseEpisodes into parseCourseData and
 * applyCourseConfig. One rich record feeds both main tests: the first looks at the parsed
 * products, red packets and questions, the second at what is written to the room and product
 * stores. The stores are real ones on a fresh root, so a room has to be filled before a course can
 * be applied to it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setActivePinia } from 'pinia'
import { installTestPlatform } from '@/platform/test'
import { createStoreRoot } from '@/store'
import {
  useLiveCoreProductStore,
  buildFeatureCapability,
  useLivecoreRoomStore,
  type RoomInfo,
} from '../../livecore-core'
import { applyCourseConfig, parseCourseData } from './courseConfig'
import { mapCourseEpisodes, type CourseRecord } from './courseRecords'

/**
 * Has no episodeList, so it becomes a single episode with id 'c9'. The record id and courseId
 * differ on purpose, to show which of them ends up where.
 */
const course: CourseRecord = {
  id: 'c9',
  courseId: 'k42',
  courseName: '八段锦入门',
  courseDesc: '跟练',
  imgUrl: 'cover.png',
  isOpenComment: 1,
  maxCommentNum: 50,
  isShowDesc: 1,
  isShowProgress: 0,
  isAnswerQuestion: 1,
  answerQuestionIds: 'q1',
  maxAnswerTimes: 2,
  questionList: [
    {
      id: 'q1',
      questionTitle: '第一式叫什么？',
      questionType: 2,
      questionOptions: 'A:甲;B:乙',
      options: [
        { label: 'X', value: '两手托天' },
        { key: 'Y', label: '左右开弓' },
      ],
    },
    { id: 'q2', questionTitle: '' },
  ],
  playBackLiveProductSpuList: [
    { liveProductSpuId: 'p1', productName: '护膝' },
    {
      liveProductSpuId: 'p2',
      productName: '茶饮',
      liveProductSpuTimeVO: { upDownJson: JSON.stringify([{ upTime: 30, downTime: 90 }]) },
    },
  ],
  marketingCashLiveRelateVO: [{ id: 'rp1' }],
}

// A new store root for each test keeps the room and products of one test out of the next.
beforeEach(() => {
  installTestPlatform()
  setActivePinia(createStoreRoot())
})

describe('parseCourseData', () => {
  it('maps products (a timed one starts off the shelf), red packets and the quiz', () => {
    const [episode] = mapCourseEpisodes([course])
    const data = parseCourseData(episode)
    // p1 has no shelf times and is expected on the shelf at once; p2 goes up at 30 and so begins
    // with status 0.
    expect(data.products.map((p) => [p.goodsId, p.linkStatus])).toEqual([
      ['p1', 1],
      ['p2', 0],
    ])
    expect(data.redPackets).toEqual([{ id: 'rp1' }])
    // Only q1 survives: q2 has an empty title and is expected to yield no question.
    expect(data.questions).toHaveLength(1)
    // Type 2 becomes 'multi', and the options list replaces what the questionOptions string
    // 'A:甲;B:乙' would give.
    expect(data.questions[0]).toMatchObject({
      type: 'multi',
      options: [
        { key: 'X', label: '两手托天' },
        // The label names the key when there is one; the value, else the label, is shown.
        { key: '左右开弓', label: '左右开弓' },
      ],
    })
    expect([data.answerQuestionIds, data.maxAnswerTimes]).toEqual(['q1', 2])
  })

  it('gives empty lists for a bare course', () => {
    // Only an id: missing lists must come out as empty arrays, not undefined.
    const [episode] = mapCourseEpisodes([{ id: 'c1' }])
    expect(parseCourseData(episode)).toMatchObject({ products: [], redPackets: [], questions: [] })
  })
})

describe('applyCourseConfig', () => {
  it('switches the room features, the player and the room info to the course', () => {
    const room = useLivecoreRoomStore()
    // The room info and capability are set first because applyCourseConfig changes the info only
    // when there is one and builds the chat settings on the current capability.
    room.setRoomId('c9')
    const info = { Id: 'c9', title: '旧标题', status: 'playback', roomMode: 'courseRoomVod' }
    room.setRoomInfo(info as unknown as RoomInfo)
    room.setCapability(buildFeatureCapability(info as unknown as RoomInfo, null, null))
    const [episode] = mapCourseEpisodes([course])
    const data = applyCourseConfig(episode)
    const features = room.capability?.features ?? {}
    expect(features.chat).toMatchObject({ enabled: true, visible: true })
    expect(features.chat.config).toMatchObject({ maxCommentNum: 50 })
    expect(features.courseDesc).toMatchObject({ enabled: true, visible: true })
    expect(features.answerQuestion).toMatchObject({ enabled: true, visible: true })
    expect(features.product).toMatchObject({ enabled: true, visible: true })
    // isShowProgress is 0 in the record, which is a carried flag and therefore switches the
    // progress bar off rather than leaving it alone.
    expect(room.capability?.player.enableProgress).toBe(false)
    expect(room.liveDetail).toMatchObject({ shoppingCartEnable: 1 })
    // The old title and the missing introduction are both taken over from the course, and the
    // player flag is also recorded on the info.
    expect(room.roomInfo).toMatchObject({
      title: '八段锦入门',
      liveIntroduction: '跟练',
      // The course's own id, not the id of its record in the room.
      _playbackMeta: { courseId: 'k42', currentEpisodeId: 'c9' },
      _vodCourseInfo: { cover: 'cover.png', courseName: '八段锦入门' },
      _coursePlayerConfig: { enableProgress: false },
    })
    // The product store must end up with the same list that the call returns.
    expect(useLiveCoreProductStore().productList).toEqual(data.products)
  })
})
