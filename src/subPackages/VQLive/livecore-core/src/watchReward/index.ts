// Watch rewards: the campaign requests, the progress storage, the store and its hook, and the
// sign-in reward record.
export * from './watchRewardApi'
export * from './signInReward'
export * from './watchRewardStorage'
export * from './watchRewardTimers'
export * from './watchRewardStore'
export * from './useWatchReward'
