/*
 * Mounts the evaluation list with one canned review that has a picture and a video, and checks how
 * its media cells are drawn. It then taps the video cell and checks the address of the player page
 * that opens.
 */
import { expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useRuntimeTestBed } from '@/hooks/testSupport'

const bed = useRuntimeTestBed()

it('draws a video cell as its still under the mark, then the picture; a tap opens the video', async () => {
  // The space in the name shows whether the address is encoded on its way to the player.
  const video = 'https://cdn.test/ev/clip one.mp4'
  bed.platform.http.reply('POST', /evaluatedList/, {
    data: {
      code: '200',
      data: {
        total: 1,
        mediaTotal: 1,
        evaluatedList: [
          {
            evaluateId: 'e1',
            productScore: 5,
            images: ['https://cdn.test/ev/a.png'],
            videos: [video],
          },
        ],
      },
    },
  })
  const page = await bed.mountPage('/subPackages/Mall/pages/goods-evaluate/index?productId=g1')
  await flushPromises()

  const cells = page.findAll('.evaluate-page__cell')
  // The video takes the first cell although the reply lists images before videos.
  expect(cells).toHaveLength(2)
  const still = cells[0].find('video')
  expect(still.attributes('src')).toBe(video)
  expect(still.attributes()).not.toHaveProperty('controls')
  expect(still.attributes()).not.toHaveProperty('autoplay')
  // Read from the element, since muted is a live property that need not show up as an attribute.
  expect((still.element as HTMLVideoElement).muted).toBe(true)
  expect(cells[0].find('[data-testid=evaluate-video-mark]').text()).toBe('▶')
  expect(cells[1].find('img').attributes('src')).toBe('https://cdn.test/ev/a.png')

  await cells[0].trigger('click')
  await bed.settle()
  expect(bed.top()).toBe(
    `/subPackages/Mine/pages/my-evaluate/create-an-evaluation/video-play/index?url=${video}`,
  )
  // The stack keeps the encoded address, with %20 for the space, while top() above gives it
  // decoded.
  expect(bed.rt.stack().at(-1)).toContain(`url=${encodeURIComponent(video)}`)
})
