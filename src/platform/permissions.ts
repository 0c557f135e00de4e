import type { PermissionOperation, PermissionService, UiService } from './types'

/** Shows an operation's purpose text the first time the app uses it. */
export function createPermissions(ui: UiService): PermissionService {
  let purposes: Partial<Record<PermissionOperation, string>> = {}
  const explained = new Set<PermissionOperation>()
  return {
    setPurposes(p) {
      purposes = { ...purposes, ...p }
    },
    async explain(operation) {
      if (explained.has(operation)) return
      explained.add(operation)
      const text = purposes[operation]
      if (text) ui.toast({ title: text, position: 'top', duration: 3000 })
    },
  }
}
