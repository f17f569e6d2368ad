// The staff member's red-envelope defaults: join new headquarters activities, join the store's
// own ones with a default amount and count. Loaded once; a save keeps the page open.
import { ref } from 'vue'
import { hideLoading, showLoading, showToast } from '@/platform'
import {
  getIdentityRewardSetting,
  JoinFlag,
  saveIdentityRewardSetting,
  type IdentityRewardSave,
  type IdentityRewardSetting,
} from '@/api/redpacket'
import { createLogger } from '@/utils/logger'

const log = createLogger('[redenvelope-setting]')

/** The staff member's role in the store. */
export enum StoreRoleType {
  StoreStaff = 1,
  StoreManager = 2,
}

const STORE_ROLE_TEXT: Record<StoreRoleType, string> = {
  [StoreRoleType.StoreStaff]: '店员',
  [StoreRoleType.StoreManager]: '店长',
}

/**
 * Number() lets '2' and 2 both find 店长; a type without an entry, such as 4, gives '--'.
 */
export const storeRoleText = (type: unknown): string =>
  STORE_ROLE_TEXT[Number(type) as StoreRoleType] ?? '--'

/**
 * Takes the flag as a number or a numeric string. The empty string is excluded by itself because
 * Number('') is 0 and not NaN.
 */
const isJoin = (flag: unknown): boolean => Number(flag) === JoinFlag.Join && flag !== ''

/**
 * Turns a reply value into text for an input: 1.5 becomes '1.5' and 0 becomes '0', while null,
 * undefined and other kinds of value leave the input empty.
 */
const inputText = (v: unknown): string =>
  v === undefined || v === null
    ? ''
    : typeof v === 'number' || typeof v === 'string'
      ? String(v)
      : ''

export function useRedEnvelopeSetting() {
  const info = ref<IdentityRewardSetting>({})
  const headquarters = ref(false)
  const subordinate = ref(false)
  const amount = ref('')
  const count = ref('')

  async function load(): Promise<void> {
    showLoading({ title: '', mask: true })
    try {
      const reply = await getIdentityRewardSetting()
      // An empty reply is thrown into the catch below, so it gets the same log line and toast as a
      // failed request, and the refs keep their former values.
      if (!reply) throw new Error('empty settings')
      hideLoading()
      info.value = reply
      headquarters.value = isJoin(reply.joinHeadquartersFlag)
      subordinate.value = isJoin(reply.joinSubordinateFlag)
      amount.value = inputText(reply.defaultAwardOneAmount)
      count.value = inputText(reply.defaultAwardTotalCount)
    } catch (error) {
      hideLoading()
      log.error('加载配置失败:', error)
      showToast({ title: '加载配置失败', icon: 'none' })
    }
  }

  async function save(): Promise<void> {
    // Amount and count are required only while the store switch is on. Spaces alone count as
    // empty, and the amount is asked for first, so one save shows one message at most.
    if (subordinate.value) {
      if (!amount.value.trim()) return showToast({ title: '请输入单个红包金额', icon: 'none' })
      if (!count.value.trim()) return showToast({ title: '请输入红包个数', icon: 'none' })
    }
    // With the switch off, the two award keys are left out altogether and not sent as 0 or empty.
    // With it on, the input texts '1.5' and '20' go out as the numbers 1.5 and 20.
    const body: IdentityRewardSave = {
      joinHeadquartersFlag: headquarters.value ? 1 : 0,
      joinSubordinateFlag: subordinate.value ? 1 : 0,
      ...(subordinate.value
        ? {
            defaultAwardOneAmount: Number(amount.value),
            defaultAwardTotalCount: Number(count.value),
          }
        : {}),
    }
    showLoading({ title: '', mask: true })
    try {
      await saveIdentityRewardSetting(body)
      hideLoading()
      showToast({ title: '保存成功', icon: 'none', mask: true })
    } catch (error) {
      // The refs aren't touched on failure, so the entered values are still there for another try.
      hideLoading()
      log.error('保存失败:', error)
      showToast({ title: '保存失败', icon: 'none' })
    }
  }

  return { info, headquarters, subordinate, amount, count, load, save }
}
