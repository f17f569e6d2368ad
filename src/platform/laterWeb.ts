// The browser's services that only later pages use (the code scanner too), in one file that loads after the first
// screen (see later.ts).
import { installLocalFiles } from './files'
import { createWebLocalFiles } from './files/web'
import { installImageFiles } from './images'
import { createWebImageFiles } from './images/web'
import { installAudioPlayers } from './media'
import { createWebAudioPlayers } from './media/web'
import { installMediaChooser } from './mediaChooser'
import { installCodeScanner } from './codeScanner'
import { createWebCodeScanner } from './codeScanner/web'
import { createWebMediaChooser } from './mediaChooser/web'
import { installPosterDrawing } from './poster'
import { createWebPosterDrawing } from './poster/web'
import { installQrCanvas } from './qrCanvas'
import { createWebQrCanvas } from './qrCanvas/web'
import { installVoiceRecorders } from './recorder'
import { createWebVoiceRecorders } from './recorder/web'
import { installRenderModules } from './render'
import { createWebRenderModules } from './render/web'
import { installWebViews } from './webView'
import { createWebWebViews } from './webView/web'

export {
  createWebLocalFiles,
  createWebImageFiles,
  createWebQrCanvas,
  createWebPosterDrawing,
  createWebAudioPlayers,
  createWebMediaChooser,
  createWebCodeScanner,
  createWebVoiceRecorders,
  createWebRenderModules,
  createWebWebViews,
}

/** Puts them all in place at once, for a page that draws them without the app's page loader. */
export function installLaterWebServices(): void {
  installLocalFiles(createWebLocalFiles())
  installImageFiles(createWebImageFiles())
  installQrCanvas(createWebQrCanvas())
  installPosterDrawing(createWebPosterDrawing())
  installAudioPlayers(createWebAudioPlayers())
  installMediaChooser(createWebMediaChooser())
  installCodeScanner(createWebCodeScanner())
  installVoiceRecorders(createWebVoiceRecorders())
  installRenderModules(createWebRenderModules())
  installWebViews(createWebWebViews())
}
