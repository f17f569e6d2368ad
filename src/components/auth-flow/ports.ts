// Services the popups need from subsystems that arrive on their own: the image chooser
// of the phone runtime, and pushing the changed profile to the chat service.

/** Lets the user choose one image (compressed); its local path, or null when cancelled. */
export type AvatarImageChooser = () => Promise<string | null>

/** Sends the current nickname and avatar to the chat service. */
export type ProfileSyncToIM = (options: { force: boolean }) => Promise<unknown>

let chooser: AvatarImageChooser | undefined
let profileSync: ProfileSyncToIM | undefined

export function registerAvatarImageChooser(next: AvatarImageChooser | undefined): void {
  chooser = next
}

export function registerProfileSyncToIM(next: ProfileSyncToIM | undefined): void {
  profileSync = next
}

export function avatarImageChooser(): AvatarImageChooser | undefined {
  return chooser
}

/** Never rejects: the chat profile catches up at the next login. */
export async function syncProfileToIM(): Promise<void> {
  try {
    await profileSync?.({ force: true })
  } catch {
    // ignored on purpose
  }
}
