// The app-update facility of the phone runtime as the app sees it: a downloader that
// reports progress, the package installer, a restart, the system's file and URL openers.

/** One state change of a running download; either size may be unknown. */
export interface DownloadProgress {
  downloadedSize?: number
  totalSize?: number
}

export interface DownloadResult {
  /** HTTP status of the finished download; 0 when it never reached the server. */
  status: number
  /** Where the package was written. */
  filename: string
}

export interface UpdateDownloadTask {
  /** Called on every state change while the task runs. */
  onStateChange(listener: (progress: DownloadProgress) => void): void
  start(): void
  abort(): void
}

export interface InstallOptions {
  /** Install even when the package's version is not newer than the running one. */
  force: boolean
}

export interface UpdatePlugin {
  /** `onComplete` runs once, when the download has ended either way. */
  createDownload(
    url: string,
    options: { filename: string },
    onComplete: (result: DownloadResult) => void,
  ): UpdateDownloadTask
  install(filePath: string, options: InstallOptions): Promise<void>
  /** Restarts the application on the installed resources. */
  restart(): void
  /** Hands a downloaded file to the system (its installer, for a full package). */
  openFile(filePath: string): Promise<void>
  /** Lets the system open an address; the app market handles market links. */
  openURL(url: string): Promise<void>
}

export interface UpdatePluginModule {
  getUpdatePlugin(): UpdatePlugin | null
}
