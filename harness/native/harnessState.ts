// The harness page's controls: benefits queued in the app's message centre, the moment the
// page places its popup host, and what the page shows.
import { reactive } from 'vue'
import { getCurrentPages } from '@/platform'
import { useAuthFlowStore } from '@/store/authFlow'
import { useMessageListStore } from '@/store/messageCenter'

export const NATIVE_HARNESS_PAGE = 'harness/native'

export const nativeHarnessState = reactive({ hostMounted: true })

let seq = 0

export const nativeHarness = {
  /** A member-benefit notice as the message centre receives it from the chat service. */
  queueBenefit(
    type: 'MEMBER_NEW_USER_REGISTER' | 'MEMBER_LEVEL_UPGRADE',
    ext: Record<string, unknown>,
  ) {
    seq += 1
    useMessageListStore().receiveIMMessage({
      ID: `harness-benefit-${seq}`,
      conversationType: 'C2C',
      from: 'appAdmin',
      time: Math.floor(Date.now() / 1000),
      payload: {
        text: JSON.stringify({
          id: seq,
          msgCategory: 6,
          msgType: type,
          extData: JSON.stringify(ext),
        }),
      },
    } as never)
  },
  setHostMounted(mounted: boolean) {
    nativeHarnessState.hostMounted = mounted
  },
  /** The phone bind that cannot be dismissed, as the login guard opens it. */
  openForcedBindPhone() {
    useAuthFlowStore().openBindPhone({ force: true })
  },
  route: () => getCurrentPages().at(-1)?.route ?? '',
}
