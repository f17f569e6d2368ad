// The post form: up to 9 images or one video of at most 30 s, a title and a body, and for staff
// authors the related items. Media are shown by access URL and sent by file key; in an edit an
// absent key leaves the stored file alone and an empty one clears it.
import { computed, ref } from 'vue'
import {
  chooseMedia,
  hideLoading,
  now,
  setTimeout,
  showActionSheet,
  showLoading,
  showToast,
} from '@/platform'
import {
  addContent,
  CommunityContentStatus,
  getMyContentDetail,
  type CommunityContentRecord,
} from '@/api/community'
import { useRequireLogin } from '@/hooks/useRequireLogin'
import type { RawPageQuery } from '@/router/pageAddresses'
import {
  deleteLocalFile,
  presignCosUpload,
  putFileToPresignedUrl,
  tryCreateVideoThumbnail,
  uploadFileToCosByForm,
  UploadDir,
} from '@/utils/nativeBridge'
import { createLogger } from '@/utils/logger'
import { navigateBackWithFallback } from '@/utils/toLoginPage'

export const MAX_POST_IMAGES = 9
export const MAX_VIDEO_SECONDS = 30
export const SNAPSHOT_QUERY = 'ci-process=snapshot&time=0.1'
export const LOAD_FAILED_TEXT = '内容加载失败，请重试'
/** A cover frame of a local video where the system can make one (Android), else nothing. */
export const extractAndroidFrame = tryCreateVideoThumbnail

const log = createLogger('[Publish]')

export interface RelateParams {
  relateType?: number
  relateIds?: string
}

/**
 * Accepts an error, any object with a `message`, or a bare string, and looks for "cancel" anywhere
 * in it. A message such as "chooseMedia:fail cancel" counts, and callers then stay silent instead
 * of showing a failure.
 */
const isCancel = (error: unknown) =>
  String((error as { message?: unknown } | null)?.message ?? error).includes('cancel')
/**
 * Gives "" when there is no usable message, so that callers can put their own text after `||`.
 */
const messageOf = (error: unknown) => {
  const m = (error as { message?: unknown } | null)?.message
  return typeof m === 'string' && m ? m : ''
}

/** The store's frame snapshot of a stored video, for showing only. */
export const snapshotUrlOf = (videoUrl: string) =>
  `${videoUrl}${videoUrl.includes('?') ? '&' : '?'}${SNAPSHOT_QUERY}`

/**
 * Uploads in two steps: a presigned address is requested, then the file is put there. The caller
 * gets the `url` for showing and the `key` for sending. Failures of either step reach the caller,
 * which decides whether they matter: a failed post image shows a toast, a failed cover is passed
 * over.
 */
export async function uploadPostImage(path: string): Promise<{ url: string; key: string }> {
  const reply = await presignCosUpload({
    contentType: 'image/jpeg',
    fileName: `community_${now()}.jpg`,
    dir: UploadDir.IMG,
    enableThumbnail: false,
  })
  // Checked before the PUT, so no file goes up whose address or key could not be returned
  // afterwards.
  if (!reply?.uploadUrl || !reply.accessUrl || !reply.fileKey) throw new Error('获取预签名URL失败')
  await putFileToPresignedUrl(path, reply.uploadUrl, 'image/jpeg')
  return { url: reply.accessUrl, key: reply.fileKey }
}

/**
 * `getRelateParams` is called at the moment of submitting, not here, so related items may change
 * up to then.
 */
export function usePublishForm(getRelateParams: () => RelateParams) {
  const { requireLoginAsync } = useRequireLogin()
  const contentId = ref('')
  const isStaffEntry = ref(false)
  const title = ref('')
  const content = ref('')
  const images = ref<string[]>([])
  // Runs parallel to `images`: index i in both lists means the same picture. Code that adds,
  // removes or reorders entries has to treat both alike, or the wrong file is sent.
  const imageKeys = ref<string[]>([])
  const video = ref('')
  /** undefined: the stored video stays; "": removed. */
  const videoKey = ref<string | undefined>(undefined)
  // Follows `videoKey`, with one more use of "": a newly picked video whose cover has not gone up,
  // which `submitPost` takes as the sign to try once more.
  const coverKey = ref<string | undefined>(undefined)
  const coverUrl = ref('')
  // Device path of the video picked in this session, "" for a stored one. A frame can be cut at
  // submit time only while it is set. It is no ref because nothing on screen depends on it.
  let localVideoPath = ''
  const isVideoPlaying = ref(false)
  const rejectReason = ref('')
  const isUploading = ref(false)
  const videoUploading = ref(false)
  const submitting = ref(false)
  const showDraftDialog = ref(false)
  /** An edit whose post could not be loaded: submitting waits for a successful retry. */
  const loadFailed = ref(false)

  const hasMedia = computed(() => images.value.length > 0 || Boolean(video.value))
  const hasText = computed(() => Boolean(title.value.trim() || content.value.trim()))
  // The same two conditions `submitPost` checks before publishing; a draft needs just one of them.
  const canPublish = computed(() => hasMedia.value && hasText.value)
  const hasAnything = computed(() => hasText.value || hasMedia.value)

  // Has to run before `initFromDetail`, which reads both values set here. "0" gives staff, "1"
  // does not, and an empty value counts as staff too, since `Number('')` is 0. An undefined value
  // becomes "x", hence NaN, and is not staff.
  function initFromLoad(query: RawPageQuery): void {
    // The form's own reading: staff exactly when the value is 0 as a number.
    if (Object.hasOwn(query, 'isCustomerAuthor'))
      isStaffEntry.value = Number(decodeURIComponent(String(query.isCustomerAuthor ?? 'x'))) === 0
    const id = typeof query.contentId === 'string' ? decodeURIComponent(query.contentId) : ''
    if (id) contentId.value = id
  }

  // Returns undefined both for a new post and for a failed load; `loadFailed` tells the two apart.
  // The post is handed back so that the caller can read further fields from it.
  async function initFromDetail(): Promise<CommunityContentRecord | undefined> {
    if (!contentId.value) return undefined
    try {
      const post = (await getMyContentDetail(contentId.value, !isStaffEntry.value)) ?? {}
      // Blank entries and surrounding spaces go: " a, ,b" becomes ["a", "b"], and undefined
      // becomes an empty list.
      const split = (s: string | undefined) =>
        (s ?? '')
          .split(',')
          .map((x) => x.trim())
          .filter(Boolean)
      title.value = post.title ?? ''
      content.value = post.content ?? ''
      // Shows `imageList` when it has entries, else the addresses in the `images` string. The keys
      // below come from that string in either case.
      images.value = post.imageList?.length ? [...post.imageList] : split(post.images)
      imageKeys.value = split(post.images)
      video.value = post.videoUrl ?? ''
      coverUrl.value = post.coverImage ?? ''
      // Back to undefined, so saving an edit with untouched media sends neither `videoUrl` nor
      // `coverImage`.
      videoKey.value = undefined
      coverKey.value = undefined
      rejectReason.value =
        post.status === CommunityContentStatus.Rejected ? post.auditReason || '内容审核未通过' : ''
      // Cleared once the fields are filled, which opens `submitPost` again after a successful
      // retry.
      loadFailed.value = false
      return post
    } catch {
      // The id stays: publishing now would make a second post, so it waits for a retry.
      loadFailed.value = true
      return undefined
    }
  }

  async function pickPostImages(): Promise<void> {
    if (isUploading.value || images.value.length >= MAX_POST_IMAGES) return
    let files
    try {
      // Asks for the free places only: with 7 images present the chooser is limited to 2.
      files = await chooseMedia({
        count: MAX_POST_IMAGES - images.value.length,
        mediaType: ['image'],
        sizeType: ['compressed'],
      })
    } catch (error) {
      if (!isCancel(error)) {
        log.warn('选图上传失败:', error)
        showToast({ title: '上传失败', icon: 'none' })
      }
      return
    }
    if (!files?.length) return
    isUploading.value = true
    showLoading({ title: '上传中...', mask: true })
    try {
      // Uploads run one after another and each is added as it finishes. This keeps the order of
      // picking, and if the third of four fails, the first two stay in the form.
      for (const file of files) {
        if (images.value.length >= MAX_POST_IMAGES) break
        const { url, key } = await uploadPostImage(file.tempFilePath)
        images.value = [...images.value, url]
        imageKeys.value = [...imageKeys.value, key]
      }
      hideLoading()
    } catch (error) {
      hideLoading()
      if (!isCancel(error)) {
        log.warn('选图上传失败:', error)
        showToast({ title: '上传失败', icon: 'none' })
      }
    } finally {
      isUploading.value = false
    }
  }

  async function pickPostVideo(): Promise<void> {
    if (videoUploading.value) return
    let file
    try {
      ;[file] = await chooseMedia({
        count: 1,
        mediaType: ['video'],
        maxDuration: MAX_VIDEO_SECONDS,
      })
    } catch (error) {
      if (!isCancel(error)) {
        log.warn('视频上传失败:', error)
        showToast({ title: messageOf(error) || '视频上传失败，请重试', icon: 'none' })
      }
      return
    }
    if (!file?.tempFilePath) return
    videoUploading.value = true
    showLoading({ title: '上传中...', mask: true })
    try {
      const uploaded = await uploadFileToCosByForm({
        filePath: file.tempFilePath,
        contentType: 'video/mp4',
        fileName: `community_video_${now()}.mp4`,
        dir: UploadDir.VIDEO,
      })
      video.value = uploaded.accessUrl
      videoKey.value = uploaded.fileKey
      localVideoPath = file.tempFilePath
      // Drops the cover of any earlier video before a new one is tried, so a failure below cannot
      // leave the old cover with the new video.
      coverKey.value = ''
      coverUrl.value = ''
      // The chooser's own thumbnail is preferred; a frame is cut from the file when there is none.
      const still = file.thumbTempFilePath || (await extractAndroidFrame(file.tempFilePath))
      if (still) {
        // Has its own catch because the video is already up by now: a failed cover must not be
        // reported as a failed video.
        try {
          const cover = await uploadPostImage(still)
          coverKey.value = cover.key
          coverUrl.value = cover.url
        } catch {
          // The snapshot address stands in for a cover that did not go up.
        }
      }
      // For the screen alone. `coverKey` stays "", so the snapshot address is not sent as a cover
      // file.
      if (!coverUrl.value) coverUrl.value = snapshotUrlOf(video.value)
      isVideoPlaying.value = false
      hideLoading()
    } catch (error) {
      hideLoading()
      if (!isCancel(error)) {
        log.warn('视频上传失败:', error)
        showToast({ title: messageOf(error) || '视频上传失败，请重试', icon: 'none' })
      }
    } finally {
      videoUploading.value = false
    }
  }

  // Images and a video exclude each other: with images present it goes straight on to more images,
  // with a video it refuses, and only an empty form asks which kind to add.
  async function onAddMedia(): Promise<void> {
    if (images.value.length) return pickPostImages()
    if (video.value) {
      showToast({ title: '视频最多上传一个，可删除后重新选择', icon: 'none' })
      return
    }
    let tapIndex: number
    try {
      ;({ tapIndex } = await showActionSheet({ itemList: ['选择图片', '选择视频'] }))
    } catch {
      return
    }
    if (tapIndex === 0) await pickPostImages()
    else if (tapIndex === 1) await pickPostVideo()
  }

  function removeImage(index: number): void {
    // Both lists drop the same index, which keeps each picture paired with its key.
    images.value = images.value.filter((_, i) => i !== index)
    imageKeys.value = imageKeys.value.filter((_, i) => i !== index)
  }

  function removeVideo(): void {
    deleteLocalFile(localVideoPath)
    // Emptied after the delete, so that neither `submitPost` nor `dispose` works with the path of
    // a deleted file.
    localVideoPath = ''
    video.value = ''
    coverUrl.value = ''
    isVideoPlaying.value = false
    // In an edit "" tells the server to clear the stored file; a new post has none, so the field
    // is left out altogether.
    videoKey.value = contentId.value ? '' : undefined
    coverKey.value = contentId.value ? '' : undefined
  }

  // Sends the form as a draft or as a published post. A draft skips the login prompt and needs any
  // one of title, body or media; publishing needs media and text. Failures while sending end in a
  // toast and the form stays as it is.
  async function submitPost(draft: boolean): Promise<void> {
    if (!draft && !(await requireLoginAsync('发布内容', { need: true }))) return
    // Holds for drafts as well as for publishing.
    if (loadFailed.value) return showToast({ title: LOAD_FAILED_TEXT, icon: 'none' })
    if (draft && !hasAnything.value)
      return showToast({ title: '请至少填写标题、内容或上传图片/视频', icon: 'none' })
    if (!draft && !hasMedia.value) return showToast({ title: '请上传图片或视频', icon: 'none' })
    if (!draft && !hasText.value) return showToast({ title: '请填写标题或内容', icon: 'none' })
    // Nothing is awaited between this check and the next line. Two taps that both got through the
    // login wait above therefore cannot both send while one is under way.
    if (submitting.value) return
    submitting.value = true
    showLoading({ title: draft ? '保存中...' : '发布中...', mask: true })
    try {
      // Second try for a cover that failed at picking time. A stored video has an undefined
      // `coverKey` and a removed one leaves `video` empty, so neither gets here.
      if (video.value && coverKey.value === '' && localVideoPath) {
        const frame = await extractAndroidFrame(localVideoPath)
        if (frame) {
          try {
            coverKey.value = (await uploadPostImage(frame)).key
          } catch {
            // Sent without a cover file; the snapshot shows.
          }
        }
      }
      const relate = getRelateParams()
      // Fields without a value are left out rather than sent empty. A new post titled " Hi " with
      // keys k1 and k2 gives title "Hi", images "k1,k2" and `saveDraft` false, with no id, video
      // or cover.
      const data = {
        ...(contentId.value ? { id: contentId.value } : {}),
        ...(title.value.trim() ? { title: title.value.trim() } : {}),
        ...(content.value.trim() ? { content: content.value.trim() } : {}),
        ...(imageKeys.value.length ? { images: imageKeys.value.join(',') } : {}),
        ...(videoKey.value === undefined ? {} : { videoUrl: videoKey.value }),
        ...(coverKey.value === undefined ? {} : { coverImage: coverKey.value }),
        saveDraft: draft,
        ...relate,
      }
      await addContent({ data }, isStaffEntry.value)
      hideLoading()
      showToast({ title: draft ? '已存草稿' : '发布成功', icon: 'success' })
      // Leaves after 600 ms so that the success toast can be seen; a failure does not leave the
      // page.
      setTimeout(() => void navigateBackWithFallback(), 600)
    } catch (error) {
      hideLoading()
      showToast({
        title: messageOf(error) || (draft ? '存草稿失败，请重试' : '发布失败，请重试'),
        icon: 'none',
      })
    } finally {
      submitting.value = false
    }
  }

  // Only opens the dialog; the draft is sent from `handleConfirmSaveDraft`. The check is made here
  // too, so an empty form gets its toast without a dialog first.
  function handleSaveDraft(): void {
    if (!hasAnything.value)
      return showToast({ title: '请至少填写标题、内容或上传图片/视频', icon: 'none' })
    showDraftDialog.value = true
  }

  function handleConfirmSaveDraft(): void {
    showDraftDialog.value = false
    void submitPost(true)
  }

  /** The page closes: the picked video's local copy goes. */
  function dispose(): void {
    deleteLocalFile(localVideoPath)
  }

  return {
    contentId,
    isStaffEntry,
    initFromLoad,
    initFromDetail,
    loadFailed,
    rejectReason,
    title,
    content,
    images,
    video,
    coverUrl,
    isVideoPlaying,
    isUploading,
    showDraftDialog,
    playVideo: () => (isVideoPlaying.value = true),
    onAddMedia,
    removeImage,
    removeVideo,
    canPublish,
    handlePublish: () => submitPost(false),
    handleSaveDraft,
    handleConfirmSaveDraft,
    dispose,
  }
}
