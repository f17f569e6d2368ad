// A project's sign-in strip: the data of the current month or cycle, loaded without an error
// toast, and the strip's cells built from it.
import { computed, shallowRef, toValue, type MaybeRefOrGetter } from 'vue'
import { getSignInData, type SignInData } from '@/api/signIn'
import { logger } from '@/utils/logger'
import { buildSignInStrip, hasSignInContent } from './signInStrip'

export function useMemberSignIn(projectId: MaybeRefOrGetter<string>) {
  const data = shallowRef<SignInData | null>(null)

  async function fetchSignInData(): Promise<void> {
    const id = toValue(projectId)
    if (!id) return
    try {
      data.value = (await getSignInData({ projectId: id }, { toast: false })) ?? null
    } catch (err) {
      logger.error('获取签到数据失败:', err)
      data.value = null
    }
  }

  const showSignInCard = computed(() => hasSignInContent(data.value))
  const signInInfo = computed(() => buildSignInStrip(data.value))
  return { data, showSignInCard, signInInfo, fetchSignInData }
}
