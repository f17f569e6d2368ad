// The Me page's images: the default avatar and the pictures under "mall/me/".
import { staticImageUrl, themeImageUrl } from '@/utils/nativeBridge/imageUrl'

export function useMeImages() {
  return {
    defaultAvatar: themeImageUrl('icon/avatar.png'),
    meImg: (name: string) => staticImageUrl(`mall/me/${name}`),
    meImgTheme: (name: string) => themeImageUrl(`mall/me/${name}`),
  }
}
