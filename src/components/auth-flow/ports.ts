// Services the popups need from elsewhere: the image chooser of the phone runtime (none in
// this build), and pushing the changed profile to the chat service (wired by `wireApp`).
import { createPort } from '@/utils/port'

/** Lets the user choose one image (compressed); its local path, or null when cancelled. */
export type AvatarImageChooser = () => Promise<string | null>

/** Sends the current nickname and avatar to the chat service. */
export type ProfileSyncToIM = (options: { force: boolean }) => Promise<unknown>

let chooser: AvatarImageChooser | undefined
const profileSync = createPort<ProfileSyncToIM>('profileSyncToIM', async () => undefined)

export function registerAvatarImageChooser(next: AvatarImageChooser | undefined): void {
  chooser = next
}

export const registerProfileSyncToIM = profileSync.set

export function avatarImageChooser(): AvatarImageChooser | undefined {
  return chooser
}

/** Never rejects: the chat profile catches up at the next login. */
export async function syncProfileToIM(): Promise<void> {
  try {
    await profileSync.get()({ force: true })
  } catch {
    // ignored on purpose
  }
}
