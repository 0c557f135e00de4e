import { getfly } from './http'

/** The address of a picture of the server's artwork under "/images/": `artUrl('logo.png')`, `artUrl('wx/function5.png')`. */
export function artUrl(name: string): string {
  return `${getfly()}images/${name.replace(/^\/+/, '')}`
}
