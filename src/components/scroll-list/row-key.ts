/** The field that keys a row, or a function of the row and its place. */
export type RowKey<R> = string | ((row: R, index: number) => PropertyKey)

/** The key of a row in a list: its field with its place (a reply may hold one id twice), or the place alone. */
export function keyOfRow<R extends object>(rowKey: RowKey<R>, row: R, index: number): PropertyKey {
  if (typeof rowKey === 'function') return rowKey(row, index)
  const key = (row as Record<string, unknown>)[rowKey]
  return typeof key === 'string' || typeof key === 'number' ? `${key}-${index}` : index
}
