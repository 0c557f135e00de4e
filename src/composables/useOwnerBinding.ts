/**
 * Owner binding: find a project by name, pick it, search its rooms, pick one, bind.
 *
 * Usage (a page shown only to a signed-in user):
 *
 *   import { useOwnerBinding } from '@/composables/useOwnerBinding'
 *   import OwnerBinding from '@/components/owner-binding/owner-binding.vue'
 *
 *   const binding = useOwnerBinding({ variant: 'user' })   // or 'home'
 *   // the entry tile / grid item:
 *   <div @click="binding.start()">绑定业主</div>
 *   // once in the page's template (renders the pop-ups in place, not teleported):
 *   <OwnerBinding :binding="binding" />
 *
 * Variants:
 * - 'home': "小区名称" field; a tapped room asks "是否确认绑定【项目】【房间】？" and binds on "确定".
 *   Call `binding.reset()` on every show of the page: it closes the pop-ups and starts over at the projects.
 * - 'user': "项目名称" field; the project search shows the loading overlay "加载中..."; a tapped room binds at once,
 *   and 1000 ms after "绑定成功！" the pop-ups close and the typed name is cleared.
 *
 * A room tapped while a binding is on its way (or, in the user centre, before the pop-ups close) sends nothing.
 * Nothing else is refreshed after a binding; pages that need the bound rooms ask `getUserVillage` themselves.
 */
import { computed, onScopeDispose, ref, type ComputedRef, type Ref } from 'vue'
import { platform } from '@/platform'
import { apis } from '@/static/utils/http'
import { showM } from '@/static/utils/upload'
import { usePagedList, type PagedList, type PagedReply } from '@/composables/usePagedList'
import type { PageNumParams } from '@/types/envelope'
import type { RoomRecord, VillageRecord } from '@/types/user'

export type OwnerBindingVariant = 'home' | 'user'

export interface OwnerBindingOptions {
  variant?: OwnerBindingVariant
}

export type BindingRow = VillageRecord | RoomRecord

export interface OwnerBindingState {
  variant: OwnerBindingVariant
  /** The typed project name (the name pop-up's field). */
  villageName: Ref<string>
  /** The room search box's text. */
  roomKeyword: Ref<string>
  /** false: the list holds projects; true: rooms of the chosen project. */
  showSearch: Ref<boolean>
  /** Projects or rooms, by `showSearch`. */
  list: Ref<BindingRow[]>
  /** `total` of the list's last reply. */
  total: Ref<number>
  /** True while a page of the list is being asked for. */
  loading: Ref<boolean>
  /** The project whose rooms are listed. */
  village: Ref<VillageRecord | undefined>
  /** The room awaiting the home page's confirmation. */
  pendingRoom: Ref<RoomRecord | undefined>
  namePopup: Ref<boolean>
  listPopup: Ref<boolean>
  confirmPopup: Ref<boolean>
  /** True while a binding is on its way. */
  binding: Ref<boolean>
  /** The list's empty state "暂无内容~" is due. */
  showEmpty: ComputedRef<boolean>
  /** Opens the name pop-up with an empty field. */
  start: () => void
  closeName: () => void
  closeList: () => void
  /** "查询": searches projects by the typed name. */
  searchVillages: () => void
  pickVillage: (village: VillageRecord) => void
  /** The room search box's search. */
  searchRooms: () => void
  /** The list was scrolled to its end. */
  loadMore: () => void
  pickRoom: (room: RoomRecord) => void
  /** Home page: "确定" in the confirmation. */
  confirmBind: () => void
  /** Home page: "取消" in the confirmation; the list stays open. */
  cancelConfirm: () => void
  /** Home page, every show: pop-ups closed, back to the projects at page 1. */
  reset: () => void
}

const SOURCE = 'src/composables/useOwnerBinding.ts'
const CLOSE_DELAY_MS = 1000

const isRoom = (row: BindingRow): row is RoomRecord => 'fullName' in row

/** The text of a list row: the project's name or the room's full name. */
export function bindingRowText(row: BindingRow): string {
  return isRoom(row) ? row.fullName : row.name
}

export function useOwnerBinding(options: OwnerBindingOptions = {}): OwnerBindingState {
  const { variant = 'home' } = options

  const villageName = ref('')
  const roomKeyword = ref('')
  const showSearch = ref(false)
  const village = ref<VillageRecord>()
  const pendingRoom = ref<RoomRecord>()
  const namePopup = ref(false)
  const listPopup = ref(false)
  const confirmPopup = ref(false)
  const binding = ref(false)
  // Home page: the empty state waits until a search has answered.
  const answered = ref(false)
  const overlay = ref(false)

  // Which search the list runs; the shown step changes only when that search succeeds.
  let step: 'village' | 'room' = 'village'
  let searchedName = ''
  let closeTimer: ReturnType<typeof setTimeout> | undefined

  function showOverlay() {
    if (variant !== 'user' || overlay.value) return
    overlay.value = true
    platform.ui.showLoading('加载中...')
  }

  function hideOverlay() {
    if (!overlay.value) return
    overlay.value = false
    platform.ui.hideLoading()
  }

  function onPage(reply: PagedReply, firstPage: boolean): BindingRow[] {
    const rows = (Array.isArray(reply.rows) ? reply.rows : []) as BindingRow[]
    if (step === 'village') {
      hideOverlay()
      if (rows.length > 0) {
        showSearch.value = false
        listPopup.value = true
        answered.value = true
      } else if (firstPage) {
        showM('暂无相关信息')
      }
    } else {
      showSearch.value = true
      answered.value = true
    }
    return rows
  }

  const paged: PagedList<BindingRow> = usePagedList<BindingRow>({
    dialect: 'pageNum',
    pageSize: 10,
    isSuccess: (code) => Number(code) === 200,
    fetch: (paging) => {
      const { pageNum, pageSize } = paging as PageNumParams
      if (step === 'village') return apis.getvillage({ villageName: searchedName, pageNum, pageSize })
      return apis.getRoom({ fullName: roomKeyword.value, villageId: village.value?.id ?? '', pageNum, pageSize })
    },
    rowsOf: (reply) => onPage(reply, paged.page.value === 1),
    onRefused: (reply) => {
      if (step === 'village') {
        hideOverlay()
      } else {
        namePopup.value = false
      }
      showM(reply.msg)
    },
    onFailed: (error) => {
      hideOverlay()
      platform.console.error('owner binding search failed', error, SOURCE)
    },
  })

  const showEmpty = computed(() => {
    if (paged.list.value.length > 0 || paged.loading.value) return false
    return variant === 'home' ? answered.value : !overlay.value
  })

  function start() {
    villageName.value = ''
    paged.page.value = 1
    namePopup.value = true
  }

  function searchVillages() {
    if (villageName.value.trim() === '') {
      platform.ui.toast({ title: '项目名称不能为空！', icon: 'error' })
      return
    }
    roomKeyword.value = ''
    namePopup.value = false
    showOverlay()
    step = 'village'
    searchedName = villageName.value
    void paged.reload()
  }

  function searchRoomsOfVillage() {
    step = 'room'
    answered.value = false
    paged.list.value = []
    void paged.reload()
  }

  function pickVillage(chosen: VillageRecord) {
    village.value = chosen
    searchRoomsOfVillage()
  }

  function searchRooms() {
    if (!village.value) return
    searchRoomsOfVillage()
  }

  function loadMore() {
    if (!listPopup.value || paged.list.value.length >= paged.total.value) return
    void paged.loadMore()
  }

  async function bind(room: RoomRecord) {
    if (binding.value) return
    binding.value = true
    let reply
    try {
      reply = await apis.checkUser({
        villageId: room.villageId,
        buildId: room.buildId,
        unitId: room.unitId,
        layerId: room.layerId,
        roomId: room.id,
      })
    } catch (error) {
      binding.value = false
      platform.console.error('checkUser failed', error, SOURCE)
      return
    }
    if (Number(reply.code) !== 200) {
      binding.value = false
      if (variant === 'home') confirmPopup.value = false
      namePopup.value = false
      hideOverlay()
      showM(reply.msg)
      return
    }
    if (variant === 'home') {
      confirmPopup.value = false
      listPopup.value = false
      namePopup.value = false
      villageName.value = ''
      binding.value = false
      platform.ui.toast({ title: '绑定成功！', icon: 'success' })
      return
    }
    platform.ui.toast({ title: '绑定成功！', icon: 'success' })
    // Still "binding" until the pop-ups close, so a second tap cannot bind another room meanwhile.
    closeTimer = setTimeout(() => {
      closeTimer = undefined
      listPopup.value = false
      namePopup.value = false
      villageName.value = ''
      binding.value = false
    }, CLOSE_DELAY_MS)
  }

  function pickRoom(room: RoomRecord) {
    if (variant === 'home') {
      pendingRoom.value = room
      confirmPopup.value = true
    } else {
      void bind(room)
    }
  }

  function confirmBind() {
    if (pendingRoom.value) void bind(pendingRoom.value)
  }

  function reset() {
    namePopup.value = false
    listPopup.value = false
    confirmPopup.value = false
    showSearch.value = false
    step = 'village'
    paged.page.value = 1
  }

  onScopeDispose(() => {
    if (closeTimer) clearTimeout(closeTimer)
    hideOverlay()
  })

  return {
    variant,
    villageName,
    roomKeyword,
    showSearch,
    list: paged.list,
    total: paged.total,
    loading: paged.loading,
    village,
    pendingRoom,
    namePopup,
    listPopup,
    confirmPopup,
    binding,
    showEmpty,
    start,
    closeName: () => void (namePopup.value = false),
    closeList: () => void (listPopup.value = false),
    searchVillages,
    pickVillage,
    searchRooms,
    loadMore,
    pickRoom,
    confirmBind,
    cancelConfirm: () => void (confirmPopup.value = false),
    reset,
  }
}
