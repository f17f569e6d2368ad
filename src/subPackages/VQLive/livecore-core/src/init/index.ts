// Room init: the init guard and the init pipeline.
export * from './initGuard'
export * from './initPipeline'
