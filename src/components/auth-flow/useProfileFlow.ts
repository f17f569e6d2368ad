// The profile popup's logic: a new avatar is uploaded and saved at once; the nickname
// is saved when its field loses focus and before the popup closes.
import { ref } from 'vue'
import { hideLoading, now, showLoading, showToast } from '@/platform'
import { alterCurUserInfo } from '@/api/account'
import { useUserStore } from '@/store/user'
import { notifyLiveRoomProfileChanged, uploadFileToCos, UploadDir } from '@/utils/nativeBridge'
import { createLogger } from '@/utils/logger'
import { errorText } from './forms/errorText'
import { avatarImageChooser, syncProfileToIM } from './ports'

const log = createLogger('[UserProfilePopup]')

export const NICKNAME_MAX_LENGTH = 20

export function useProfileFlow() {
  const user = useUserStore()
  const storedNickname = () => String(user.userInfo?.nickname ?? '')
  const nickname = ref(storedNickname())
  const avatar = ref(String(user.userInfo?.avatarUrl || user.userInfo?.avatar || ''))
  let saving: Promise<void> | undefined

  async function chooseAvatar(): Promise<void> {
    const choose = avatarImageChooser()
    if (!choose) {
      log.warn('当前环境没有图片选择能力')
      showToast({ title: '当前环境暂不支持更换头像', icon: 'none' })
      return
    }
    let path: string | null
    try {
      path = await choose()
    } catch (err) {
      log.warn('选择图片失败:', err)
      return
    }
    if (!path) return
    showLoading({ title: '上传中', mask: true })
    try {
      const uploaded = await uploadFileToCos({
        filePath: path,
        contentType: 'image/jpeg',
        fileName: `avatar_${now()}.jpg`,
        dir: UploadDir.IMG,
      })
      await alterCurUserInfo({ avatar: uploaded.fileKey })
      user.setUserAvatar(uploaded.accessUrl)
      avatar.value = uploaded.accessUrl
      void syncProfileToIM()
      notifyLiveRoomProfileChanged({ avatar: uploaded.accessUrl })
      hideLoading()
      showToast({ title: '头像已更新', icon: 'success' })
    } catch (err) {
      hideLoading()
      showToast({ title: errorText(err, '头像更新失败'), icon: 'none' })
    }
  }

  async function writeNickname(): Promise<void> {
    const name = nickname.value.trim()
    if (!name || name === storedNickname()) return
    try {
      await alterCurUserInfo({ nickname: name })
      user.setUserNickname(name)
      void syncProfileToIM()
      notifyLiveRoomProfileChanged({ nickname: name })
      showToast({ title: '昵称已更新', icon: 'success' })
    } catch {
      // The API client has shown why; the field goes back to what is stored.
      nickname.value = storedNickname()
    }
  }

  /** One save at a time: a blur and the confirm tap arriving together send one request. */
  function saveNickname(): Promise<void> {
    saving ??= writeNickname().finally(() => {
      saving = undefined
    })
    return saving
  }

  return { nickname, avatar, chooseAvatar, saveNickname }
}
