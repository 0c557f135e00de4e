import type { BoundRoom } from '@/types/user'

/** A bound room by its project's name; where two rooms share the project, the room's own name tells them apart. */
export function roomLabel(room: BoundRoom, rooms: readonly BoundRoom[]): string {
  const project = room.villageName ?? ''
  const shared = rooms.some((other) => other !== room && other.villageName === room.villageName)
  return shared && room.name ? `${project} ${room.name}` : project
}
