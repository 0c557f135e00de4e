/*
 * Opens vant's image preview inside the given element, by default on picture 0 with the index
 * shown.
 */
import { showImagePreview } from 'vant'
import type { PreviewImageOptions } from '../types'

export function openPreview(o: PreviewImageOptions, teleport: HTMLElement): { close?: () => void } {
  return showImagePreview({
    images: o.urls,
    startPosition: o.current ?? 0,
    showIndex: o.indicator ?? true,
    teleport,
  })
}
