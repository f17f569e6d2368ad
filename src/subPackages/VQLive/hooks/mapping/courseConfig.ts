// A course episode's data (products, red packets, quiz) and its configuration applied to the
// room: chat, description, quiz and product features, player overrides and the room info.
import type { LiveProduct } from '../../livecore-core'
import {
  mapPlaybackProduct,
  useLiveCoreProductStore,
  mapQuizQuestions,
  type QuizQuestion,
  useLivecoreRoomStore,
  type LivecoreRoomStore,
} from '../../livecore-core'
import { courseConfigToCapability, type CourseEpisode, type CourseRecord } from './courseRecords'

/**
 * The quiz settings stay unknown because they are handed on as the record has them:
 * answerQuestionIds falls back to an empty string, maxAnswerTimes may be undefined.
 */
export interface CourseData {
  products: LiveProduct[]
  redPackets: unknown[]
  questions: QuizQuestion[]
  answerQuestionIds: unknown
  maxAnswerTimes: unknown
}

type Rec = Record<string, unknown>
/**
 * Drops null and primitive entries as well as non-arrays, so the mapping code can read fields from
 * each row without checks.
 */
const rows = (v: unknown): Rec[] =>
  Array.isArray(v) ? v.filter((r): r is Rec => !!r && typeof r === 'object') : []
const textOr = (...values: unknown[]) => {
  const found = values.find((v) => v !== undefined && v !== null && v !== '')
  return found === undefined ? '' : String(found)
}

/**
 * Applies the course record's own option shape and type on top of the mapped question. Without
 * usable option rows or a questionType, the mapped values stay as they are.
 */
function adjustQuestion(question: QuizQuestion, raw: Rec): QuizQuestion {
  const next = { ...question }
  const options = rows(raw.options)
  if (options.length)
    next.options = options.map((o) => ({
      key: textOr(o.label, o.key),
      label: textOr(o.value, o.label),
    }))
  if (raw.questionType !== undefined && raw.questionType !== null)
    next.type = Number(raw.questionType) === 2 ? 'multi' : 'single'
  return next
}

/**
 * Reads only the episode's raw record and touches no store. In a course with an episode list all
 * episodes share that record, so each gives the same products and quiz.
 */
export function parseCourseData(episode: CourseEpisode): CourseData {
  const course = episode._raw ?? {}
  const questions: QuizQuestion[] = []
  for (const raw of rows(course.questionList)) {
    // Mapped one at a time so that each result stays paired with its raw row; mapping the whole
    // list would shift the pairs as soon as a question is left out.
    const [question] = mapQuizQuestions([raw])
    if (question) questions.push(adjustQuestion(question, raw))
  }
  return {
    products: rows(course.playBackLiveProductSpuList).map(mapPlaybackProduct),
    redPackets: Array.isArray(course.marketingCashLiveRelateVO)
      ? course.marketingCashLiveRelateVO
      : [],
    questions,
    answerQuestionIds: course.answerQuestionIds ?? '',
    maxAnswerTimes: course.maxAnswerTimes,
  }
}

/**
 * Lets a caller pass the stores it already holds; one left out is looked up by applyCourseConfig.
 */
export interface CourseConfigStores {
  roomStore?: LivecoreRoomStore
  productStore?: ReturnType<typeof useLiveCoreProductStore>
}

/**
 * Updates the room's features and player first, then the room info, and hands over the products
 * last. Without room info that middle part is skipped, but the rest still takes effect.
 */
export function applyCourseConfig(
  episode: CourseEpisode,
  stores: CourseConfigStores = {},
): CourseData {
  const room = stores.roomStore ?? useLivecoreRoomStore()
  const products = stores.productStore ?? useLiveCoreProductStore()
  const course: CourseRecord = episode._raw ?? {}
  const { player, features } = courseConfigToCapability(course)

  const chatOn = Number(course.isOpenComment) === 1
  const maxComments = Number(course.maxCommentNum) || 0
  // Starts from a copy of the current chat config, so its other settings survive. A missing, zero
  // or non-numeric maxCommentNum becomes 0 and leaves the existing limit; 50 replaces it.
  const chatConfig = { ...room.capability?.features.chat?.config }
  if (maxComments > 0) chatConfig.maxCommentNum = maxComments
  const chat = { enabled: chatOn, visible: chatOn, config: chatConfig }
  room.updateFeature('chat', chat)
  room.updateFeature('courseDesc', features.courseDesc)
  room.updateFeature('answerQuestion', features.answerQuestion)

  // The product feature and the cart flag follow the raw list, so they agree with each other: on
  // with at least one row, off with none.
  const hasProducts = rows(course.playBackLiveProductSpuList).length > 0
  room.updateFeature('product', { enabled: hasProducts, visible: hasProducts })
  room.setLiveDetail({ shoppingCartEnable: hasProducts ? 1 : 0 })

  // The player overrides hold only flags the record carries. With none of them, neither the player
  // nor the stored player config is touched.
  const playerApplied = Object.keys(player).length > 0
  if (playerApplied) room.updatePlayer(player)

  const info = room.roomInfo
  if (info) {
    info.title = textOr(course.courseName, episode.title)
    info.liveIntroduction = course.courseDesc
    // Replaced as a whole, unlike the feature and player configs below, which are merged over
    // their earlier values. For the duration and material type the episode comes before the
    // course.
    info._playbackMeta = {
      type: course.type,
      materialDuration: episode.duration ?? course.materialDuration,
      completePercentage: course.completePercentage,
      isVirtualWatch: course.isVirtualWatch,
      minVirtualWatch: course.minVirtualWatch,
      maxVirtualWatch: course.maxVirtualWatch,
      maxCommentNum: course.maxCommentNum,
      answerQuestionIds: course.answerQuestionIds,
      courseId: course.courseId,
      currentEpisodeId: episode.id,
      materialType: episode.materialType ?? course.materialType,
      audioImgUrl: textOr(episode.audioImgUrl, episode.coverUrl),
    }
    info._vodCourseInfo = {
      cover: textOr(episode.coverUrl, course.imgUrl, course.img),
      courseName: textOr(course.courseName, episode.title),
    }
    info._courseFeatureConfig = {
      ...info._courseFeatureConfig,
      chat,
      courseDesc: features.courseDesc,
      answerQuestion: features.answerQuestion,
    }
    if (playerApplied) info._coursePlayerConfig = { ...info._coursePlayerConfig, ...player }
  }

  const data = parseCourseData(episode)
  // Passed on even when empty, so a course without products does not skip the refresh.
  products.forceRefreshProductList(data.products)
  return data
}
