/**
 * Types the browser lookup for TypeScript callers; undefined means no browser was found.
 */
export function findChromium(): string | undefined
export function isRoot(): boolean
export function ensureChromium(): string | undefined
