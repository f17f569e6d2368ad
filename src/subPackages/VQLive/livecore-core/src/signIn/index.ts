// Live sign-in: the task requests, the shared store and its hook.
export * from './signInApi'
export * from './signInStore'
