/** Converts design units (750 to the screen width on a phone) into whole px. */
export type DesignUnit = (v: number) => number

export function designUnit(windowLength: number, unitsPerWindow = 750): DesignUnit {
  // Multiplying first keeps whole results whole (395 px × 150 units is 79 px, not 78.999…).
  return (v) => Math.floor((windowLength * v) / unitsPerWindow)
}

export type PuzzlePicture = 1 | 2 | 3

export interface PuzzlePlacement {
  /** The random number behind the puzzle, in hundredths from 0 to 1. */
  g: number
  /** The hole's position in the picture, px from its left and top edges. */
  left: number
  top: number
  img: PuzzlePicture
}

/** A random number from 0 up to 1, kept to two decimals. */
export function roundToHundredths(r: number): number {
  return Math.round(r * 100) / 100
}

/** Where the hole goes for the random number g. */
export function placePuzzle(g: number, u: DesignUnit): PuzzlePlacement {
  // Whole hundredths keep 0.3 × 280 at 84 instead of 84.00000000000001.
  const hundredths = Math.round(g * 100)
  const span = (u(560) * hundredths) / 100
  const left = span > u(280) ? u(280) : span + u(150)
  const top = (u(190) * hundredths) / 100
  const img: PuzzlePicture = g <= 0.3 ? 1 : g <= 0.6 ? 2 : 3
  return { g, left, top, img }
}

/** How far from the hole, in px, a released piece still counts as placed. */
export const PLACE_TOLERANCE_PX = 5

export function isPlaced(knobX: number, holeLeft: number): boolean {
  // The epsilon keeps exactly 5 px inside despite floating-point noise in the positions.
  return Math.abs(knobX - holeLeft) <= PLACE_TOLERANCE_PX + 1e-9
}
