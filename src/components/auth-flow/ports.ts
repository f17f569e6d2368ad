// Services the popups need from elsewhere: the image chooser (the media chooser, filled by
// wireApp), and pushing the changed profile to the chat service.
import { createPort } from '@/utils/port'

/** Lets the user choose one image (compressed); its local path, or null when cancelled. */
export type AvatarImageChooser = () => Promise<string | null>

const chooser = createPort<AvatarImageChooser | undefined>('avatarImageChooser', undefined)

export const registerAvatarImageChooser = chooser.set
export const avatarImageChooser = (): AvatarImageChooser | undefined => chooser.get()

/** Never rejects: the chat profile catches up at the next login. */
export async function syncProfileToIM(): Promise<void> {
  try {
    // The chat client is not on the first screen, where the account popups are.
    const { syncProfileToIM: syncChatProfile } = await import('@/services/imService')
    await syncChatProfile(true)
  } catch {
    // ignored on purpose
  }
}
