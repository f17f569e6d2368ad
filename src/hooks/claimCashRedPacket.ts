// The claim step of a cash reward, on its own so a build with a claim endpoint can replace it
// without touching the claim button.

export type ClaimOutcome = 'success' | 'failed'

/** This build has no claim endpoint, so the step fails at once. */
export async function claimCashRedPacket(_recordId: string): Promise<ClaimOutcome> {
  return 'failed'
}
