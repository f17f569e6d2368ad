// Editing the author profile of one identity: the avatar goes up only on "保存", which sends
// every field in one request; leaving without saving drops the changes.
import { reactive, ref } from 'vue'
import { hideLoading, now, setTimeout, showLoading, showToast } from '@/platform'
import { alterMyAuthorInfo, getMyAuthorInfo } from '@/api/community'
import { presignCosUpload, putFileToPresignedUrl, UploadDir } from '@/api/cos'
import { errorToastText } from '@/http/errors'
import { readCreatorQuery, type RawPageQuery } from '@/router/pageAddresses'
import { navigateBackWithFallback } from '@/utils/toLoginPage'

/**
 * These names are also keys of the form, which lets the editor read and write form[field] without
 * a case for each field.
 */
export type ProfileField = 'nickname' | 'description'

export const FIELD_EDITORS: Record<
  ProfileField,
  { title: string; maxlength: number; placeholder: string }
> = {
  nickname: { title: '修改昵称', maxlength: 20, placeholder: '请输入昵称' },
  description: { title: '修改个性签名', maxlength: 50, placeholder: '介绍下自己吧' },
}

/** Uploads a picked avatar; answers its file key. */
export async function uploadAvatar(path: string): Promise<string> {
  // The upload takes two steps: the presign reply brings a target URL and a key, then the file
  // goes to that URL. The key is returned only after the upload resolves, so a rejected one leaves
  // the caller with an error and no key.
  const reply = await presignCosUpload({
    contentType: 'image/jpeg',
    fileName: `community_avatar_${now()}.jpg`,
    dir: UploadDir.IMG,
    enableThumbnail: false,
  })
  // Thrown rather than returned, so that saveProfile stops before it sends the profile and shows
  // its failure toast.
  if (!reply?.uploadUrl || !reply.fileKey) throw new Error('获取预签名URL失败')
  await putFileToPresignedUrl(path, reply.uploadUrl, 'image/jpeg')
  return reply.fileKey
}

export function useEditProfile() {
  const isCustomerAuthor = ref(true)
  // avatar is what the page shows; newAvatarFile is the local path still to be uploaded, and ""
  // there means the picture was not changed.
  const form = reactive({ id: '', avatar: '', nickname: '', description: '', newAvatarFile: '' })
  const saving = ref(false)
  // text is a working copy: the form takes it over only in confirmEditor, so closing the editor
  // otherwise changes nothing.
  const editor = reactive({ shown: false, field: 'nickname' as ProfileField, text: '' })

  async function load(query: RawPageQuery): Promise<void> {
    isCustomerAuthor.value = readCreatorQuery(query).isCustomerAuthor
    try {
      const info = (await getMyAuthorInfo(isCustomerAuthor.value)) ?? {}
      // Only a missing id becomes "", which saveProfile refuses; a numeric 0 would be kept as "0".
      form.id = info.id === undefined || info.id === null ? '' : String(info.id)
      form.avatar = info.authorAvatar ?? ''
      form.nickname = info.authorName ?? ''
      form.description = info.authorDescrption ?? ''
    } catch {
      // Quiet: the rows read "未设置" and saving refuses.
    }
  }

  function pickedAvatar(path: string): void {
    form.newAvatarFile = path
    form.avatar = path
  }

  function openEditor(field: ProfileField): void {
    editor.field = field
    editor.text = form[field]
    editor.shown = true
  }

  function confirmEditor(): void {
    const value = editor.text.trim()
    // A blank nickname keeps the editor open, while a blank description is accepted and clears the
    // field. "  Ann " is stored as "Ann".
    if (editor.field === 'nickname' && !value) {
      showToast({ title: '请输入昵称', icon: 'none' })
      return
    }
    form[editor.field] = value
    editor.shown = false
  }

  async function saveProfile(): Promise<void> {
    // After a failed first load both nickname and id are empty, so this check answers before the
    // one for the id.
    if (!form.nickname.trim()) return showToast({ title: '请输入昵称', icon: 'none' })
    if (!form.id) return showToast({ title: '资料加载中，请稍后重试', icon: 'none' })
    if (saving.value) return
    // Set before the first await, so a second tap during the upload or the request already finds
    // it true.
    saving.value = true
    showLoading({ title: '保存中', mask: true })
    try {
      // undefined means no new picture; the authorAvatar key is then left out of the request
      // altogether.
      const authorAvatar = form.newAvatarFile ? await uploadAvatar(form.newAvatarFile) : undefined
      await alterMyAuthorInfo({
        data: {
          id: form.id,
          authorName: form.nickname.trim(),
          ...(authorAvatar === undefined ? {} : { authorAvatar }),
          authorDescrption: form.description.trim(),
        },
      })
      hideLoading()
      showToast({ title: '保存成功', icon: 'success' })
      // The wait keeps the page, and its success toast, in place for half a second before going
      // back.
      setTimeout(() => void navigateBackWithFallback(), 500)
    } catch (error) {
      // The form keeps its edits and the picked file, so saving again repeats the upload as well
      // as the request.
      hideLoading()
      showToast({ title: errorToastText(error, '保存失败'), icon: 'none' })
    } finally {
      saving.value = false
    }
  }

  return {
    isCustomerAuthor,
    form,
    saving,
    editor,
    load,
    pickedAvatar,
    openEditor,
    confirmEditor,
    saveProfile,
  }
}
