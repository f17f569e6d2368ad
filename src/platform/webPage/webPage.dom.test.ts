/*
 * Checks the preload links that `preloadImage` adds to the head; the addresses already asked for
 * are remembered by the module, so they carry over between tests in this file.
 */
import { describe, expect, it } from 'vitest'
import { preloadImage } from './index'

describe('preloadImage', () => {
  it('asks for each image once, as an image, and for no empty address', () => {
    preloadImage('https://img.example/bg.png')
    preloadImage('https://img.example/bg.png')
    preloadImage('')
    preloadImage('https://img.example/logo.png')
    const links = [...document.head.querySelectorAll('link[rel="preload"]')] as HTMLLinkElement[]
    expect(links.map((l) => [l.as, l.href])).toEqual([
      ['image', 'https://img.example/bg.png'],
      ['image', 'https://img.example/logo.png'],
    ])
  })
})
