/*
 * Checks that a picture's name is joined to the API base under "images/", with or without a
 * leading slash.
 */
import { describe, expect, it } from 'vitest'
import { getfly } from './http'
import { artUrl } from './art'

describe('artUrl', () => {
  it.each([
    ['logo.png', 'images/logo.png'],
    ['wx/function5.png', 'images/wx/function5.png'],
    ['/guide/guide1.png', 'images/guide/guide1.png'],
    ['logo(1).png', 'images/logo(1).png'],
  ])('%s is served under the API base as %s', (name, path) => {
    expect(artUrl(name)).toBe(getfly() + path)
    // `artUrl` adds no slash after the base, so the base must end in one.
    expect(getfly().endsWith('/')).toBe(true)
  })
})
