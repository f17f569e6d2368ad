// The demo plugin's catalogue: covers of several ratios (served by the local back end with the
// demo tenant's images), episodes on the test clips, some finished and some still running.
import type { DramaItem } from './types'

const COVERS = '/public/app/vrln/images/demo/'
const COVER_FILES = [
  'skit-cover_300X400.png',
  'skit-cover_300X900.png',
  'skit-cover_400X225.png',
  'skit-cover_300X540.png',
  'skit-cover_300X300.png',
  'skit-cover_400X100.png',
  'content-5.png',
]
const TITLES = [
  '锦绣茶香',
  '重回十八岁',
  '她的小店',
  '北漂日记',
  '山城往事',
  '逆袭之路',
  '老宅新生',
  '海边来信',
  '掌心的光',
  '初见时',
  '我的外卖员爸爸',
  '桃花渡',
  '云端之上',
  '小城故事',
]

export const DEMO_CLIPS = 3

export const demoCatalogue: readonly DramaItem[] = TITLES.map((title, i) => ({
  dramaId: 7000 + i,
  title,
  coverUrl: COVERS + COVER_FILES[i % COVER_FILES.length],
  totalEpisodes: i % 3 === 0 ? 30 : 12 + i,
  rawData: { STATUS_DRAMA_FINISHED: i % 3 === 0 ? 1 : 0, id: 7000 + i },
}))

export const clipOf = (episode: number): string =>
  `/static/live-media/slot/clip-${((episode - 1) % DEMO_CLIPS) + 1}.mp4`
