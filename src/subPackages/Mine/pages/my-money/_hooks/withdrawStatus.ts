// A withdrawal's state as the wallet pages show it.
export enum WithdrawStatus {
  Initiate = 0,
  Pending = 1,
  Success = 2,
  Timeout = 3,
  Failed = 4,
  /**
   * Shares its class with `Failed` but has a label of its own, so the two look alike and read
   * differently.
   */
  Failed1 = 5,
}

/**
 * Typed over the whole enum: a new state won't compile until it has a label here and a class
 * below.
 */
export const WITHDRAW_STATUS_LABELS: Readonly<Record<WithdrawStatus, string>> = {
  [WithdrawStatus.Initiate]: '发起提现',
  [WithdrawStatus.Pending]: '待确认收款',
  [WithdrawStatus.Success]: '转账成功',
  [WithdrawStatus.Timeout]: '超时未收款',
  [WithdrawStatus.Failed]: '转账失败',
  [WithdrawStatus.Failed1]: '申请失败',
}

const CLASSES: Readonly<Record<WithdrawStatus, string>> = {
  [WithdrawStatus.Initiate]: 'status-initiate',
  [WithdrawStatus.Pending]: 'status-pending',
  [WithdrawStatus.Success]: 'status-success',
  [WithdrawStatus.Timeout]: 'status-timeout',
  [WithdrawStatus.Failed]: 'status-fail',
  [WithdrawStatus.Failed1]: 'status-fail',
}

/**
 * The cast checks nothing at run time; a missing or unlisted status gives ''.
 */
export const getWithdrawStatusLabel = (status: unknown): string =>
  WITHDRAW_STATUS_LABELS[status as WithdrawStatus] ?? ''

/**
 * An unlisted status looks like `Pending` while its label stays empty.
 */
export const getWithdrawStatusClass = (status: unknown): string =>
  CLASSES[status as WithdrawStatus] ?? 'status-pending'
