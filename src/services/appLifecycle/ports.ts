// The launch's registration point: the phone shell's advertising facility, which this build
// leaves empty (no advert SDK, so the privacy switches are not handed over).
import { createPort } from '@/utils/port'
import type { AdvertFacility } from './adPrivacy'

const advertFacility = createPort<AdvertFacility | undefined>('advertFacility', undefined, {
  shellPoint: true,
})

/** The phone shell registers its advertising facility; the web has none. */
export const registerAdvertFacility = advertFacility.set
export const getAdvertFacility = (): AdvertFacility | undefined => advertFacility.get()
