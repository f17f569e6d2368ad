// The live core's test beds, for tests outside it; app code never imports this face.
export { useLiveCoreTestBed } from './src/core/testSupport'
export { usePlayerTestBed } from './src/player/testSupport'
export { TEST_API, useRoomTestBed } from './src/room/testSupport'
