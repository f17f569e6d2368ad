export { default as AuthFlowPopupHost } from './AuthFlowPopupHost.vue'
export { default as BindPhonePopup } from './BindPhonePopup.vue'
export { default as BindWechatPopup } from './BindWechatPopup.vue'
export { default as ConflictPopup } from './ConflictPopup.vue'
export { default as LoginActionSheet } from './LoginActionSheet.vue'
export { default as UserProfilePopup } from './UserProfilePopup.vue'
export { useBindPhoneFlow } from './useBindPhoneFlow'
export { useBindWechatFlow } from './useBindWechatFlow'
export { useProfileFlow } from './useProfileFlow'
export {
  registerAvatarImageChooser,
  registerProfileSyncToIM,
  type AvatarImageChooser,
  type ProfileSyncToIM,
} from './ports'
export * from './forms/formChecks'
export { useSmsCountdown, SMS_COUNTDOWN_SECONDS } from './forms/useSmsCountdown'
export { errorText, errorCode } from './forms/errorText'
