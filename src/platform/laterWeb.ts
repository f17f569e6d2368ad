// The browser's services that only later pages use, in one file that loads after the first
// screen (see later.ts).
export { createWebLocalFiles } from './files/web'
export { createWebImageFiles } from './images/web'
export { createWebQrCanvas } from './qrCanvas/web'
export { createWebAudioPlayers } from './media/web'
export { createWebMediaChooser } from './mediaChooser/web'
export { createWebVoiceRecorders } from './recorder/web'
export { createWebRenderModules } from './render/web'
export { createWebWebViews } from './webView/web'
