// Watch rewards: the activity requests and the sign-in reward record.
export * from './watchRewardApi'
export * from './signInReward'
