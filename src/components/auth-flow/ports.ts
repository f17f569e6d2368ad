// Services the popups need from elsewhere: the image chooser of the phone runtime (a phone-shell
// point, none in this build), and pushing the changed profile to the chat service.
import { syncProfileToIM as syncChatProfile } from '@/services/imService'

/** Lets the user choose one image (compressed); its local path, or null when cancelled. */
export type AvatarImageChooser = () => Promise<string | null>

let chooser: AvatarImageChooser | undefined

export function registerAvatarImageChooser(next: AvatarImageChooser | undefined): void {
  chooser = next
}

export function avatarImageChooser(): AvatarImageChooser | undefined {
  return chooser
}

/** Never rejects: the chat profile catches up at the next login. */
export async function syncProfileToIM(): Promise<void> {
  try {
    await syncChatProfile(true)
  } catch {
    // ignored on purpose
  }
}
