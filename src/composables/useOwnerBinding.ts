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
 *   // once in the page's template: the pop-ups draw its data and report the resident's taps
 *   <OwnerBinding v-bind="binding.view.value" />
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
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { platform } from '@/platform'
import { apis } from '@/static/utils/http'
import { showM } from '@/static/utils/upload'
import { call } from '@/static/utils/reply'
import { usePagedList, type LoadStatus } from '@/composables/usePagedList'
import { useSubmit } from '@/composables/useSubmit'
import { useTimeout } from '@/composables/useTimeout'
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
  showSearch: Readonly<Ref<boolean>>
  /** Projects or rooms, by `showSearch`. */
  list: ComputedRef<readonly BindingRow[]>
  status: ComputedRef<LoadStatus>
  /** `total` of the list's last reply. */
  total: ComputedRef<number>
  /** True while a page of the list is being asked for. */
  loading: ComputedRef<boolean>
  /** The project whose rooms are listed. */
  village: Readonly<Ref<VillageRecord | undefined>>
  /** The room awaiting the home page's confirmation. */
  pendingRoom: Readonly<Ref<RoomRecord | undefined>>
  namePopup: Ref<boolean>
  listPopup: Ref<boolean>
  confirmPopup: Ref<boolean>
  /** True while a binding is on its way (in the user centre, until the pop-ups close). */
  binding: ComputedRef<boolean>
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
  /** What the pop-ups show and where their taps go: `<OwnerBinding v-bind="binding.view.value" />`. */
  view: ComputedRef<OwnerBindingView>
}

/** What the `owner-binding` pop-ups draw. */
export interface OwnerBindingData {
  variant: OwnerBindingVariant
  /** false: the rows are projects; true: rooms of `village`. */
  showSearch: boolean
  rows: readonly BindingRow[]
  status: LoadStatus
  empty: boolean
  village?: VillageRecord
  pendingRoom?: RoomRecord
  /** A binding is on its way: rows and "确定" wait. */
  busy: boolean
}

/** The props and listeners of the `owner-binding` pop-ups. */
export interface OwnerBindingView extends OwnerBindingData {
  nameOpen: boolean
  listOpen: boolean
  confirmOpen: boolean
  villageName: string
  roomKeyword: string
  'onUpdate:nameOpen': (open: boolean) => void
  'onUpdate:listOpen': (open: boolean) => void
  'onUpdate:confirmOpen': (open: boolean) => void
  'onUpdate:villageName': (text: string) => void
  'onUpdate:roomKeyword': (text: string) => void
  onSearchVillages: () => void
  onPickVillage: (village: VillageRecord) => void
  onSearchRooms: () => void
  onLoadMore: () => void
  onPickRoom: (room: RoomRecord) => void
  onConfirm: () => void
  onCancelConfirm: () => void
  onCloseName: () => void
}

const SOURCE = 'src/composables/useOwnerBinding.ts'
const CLOSE_DELAY_MS = 1000

export const isRoom = (row: BindingRow): row is RoomRecord => 'fullName' in row

/** The text of a list row: the project's name or the room's full name. */
export function bindingRowText(row: BindingRow): string {
  return (isRoom(row) ? row.fullName : row.name) ?? ''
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
  // Home page: the empty state waits until a search has answered.
  const answered = ref(false)
  // User centre: from "绑定成功！" until the pop-ups close, so a second tap cannot bind another room.
  const closing = ref(false)
  const closeLater = useTimeout()

  // Which search the list runs; the shown step changes only when that search succeeds.
  let step: 'village' | 'room' = 'village'
  let searchedName = ''
  // The user centre covers the page while a project search runs.
  let coverSearch = false

  const paged = usePagedList<BindingRow>({
    dialect: 'pageNum',
    pageSize: 10,
    fetch: (paging) => {
      if (step === 'village') return apis.getvillage({ villageName: searchedName, ...paging })
      return apis.getRoom({ fullName: roomKeyword.value, villageId: village.value?.id ?? '', ...paging })
    },
    loading: () => {
      const cover = coverSearch ? '加载中...' : undefined
      coverSearch = false
      return cover
    },
    onPage: (rows, { first }) => {
      if (step === 'room') {
        showSearch.value = true
        answered.value = true
      } else if (rows.length > 0) {
        showSearch.value = false
        listPopup.value = true
        answered.value = true
      } else if (first) {
        showM('暂无相关信息')
      }
    },
    refused: ({ msg }) => {
      if (step === 'room') namePopup.value = false
      showM(msg)
    },
    failed: (error) => platform.console.error('owner binding search failed', error, SOURCE),
  })

  const showEmpty = computed(() => paged.empty.value && (variant === 'user' || answered.value))

  function start() {
    villageName.value = ''
    namePopup.value = true
  }

  function searchVillages() {
    if (villageName.value.trim() === '') {
      platform.ui.toast({ title: '项目名称不能为空！', icon: 'error' })
      return
    }
    roomKeyword.value = ''
    namePopup.value = false
    coverSearch = variant === 'user'
    step = 'village'
    searchedName = villageName.value
    void paged.reload()
  }

  function searchRoomsOfVillage() {
    step = 'room'
    answered.value = false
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
    if (!listPopup.value) return
    void paged.loadMore()
  }

  function closeAll() {
    confirmPopup.value = false
    listPopup.value = false
    namePopup.value = false
    villageName.value = ''
  }

  const bind = useSubmit(async (room: RoomRecord) => {
    if (closing.value) return false
    const r = await call(
      () =>
        apis.checkUser({ villageId: room.villageId, buildId: room.buildId, unitId: room.unitId, layerId: room.layerId, roomId: room.id }),
      {
        refused: ({ msg }) => {
          confirmPopup.value = false
          namePopup.value = false
          showM(msg)
        },
        failed: (error) => platform.console.error('checkUser failed', error, SOURCE),
      },
    )
    if (!r.ok) return r
    platform.ui.toast({ title: '绑定成功！', icon: 'success' })
    if (variant === 'home') {
      closeAll()
    } else {
      closing.value = true
      closeLater.start(CLOSE_DELAY_MS, () => {
        closeAll()
        closing.value = false
      })
    }
    return r
  })

  function pickRoom(room: RoomRecord) {
    if (variant === 'home') {
      pendingRoom.value = room
      confirmPopup.value = true
    } else {
      void bind.submit(room)
    }
  }

  function confirmBind() {
    if (pendingRoom.value) void bind.submit(pendingRoom.value)
  }

  function reset() {
    namePopup.value = false
    listPopup.value = false
    confirmPopup.value = false
    showSearch.value = false
    step = 'village'
    paged.reset()
  }

  const busy = computed(() => bind.busy.value || closing.value)
  const closeName = () => void (namePopup.value = false)
  const cancelConfirm = () => void (confirmPopup.value = false)

  const view = computed<OwnerBindingView>(() => ({
    variant,
    showSearch: showSearch.value,
    rows: paged.list.value,
    status: paged.status.value,
    empty: showEmpty.value,
    village: village.value,
    pendingRoom: pendingRoom.value,
    busy: busy.value,
    nameOpen: namePopup.value,
    listOpen: listPopup.value,
    confirmOpen: confirmPopup.value,
    villageName: villageName.value,
    roomKeyword: roomKeyword.value,
    'onUpdate:nameOpen': (open) => void (namePopup.value = open),
    'onUpdate:listOpen': (open) => void (listPopup.value = open),
    'onUpdate:confirmOpen': (open) => void (confirmPopup.value = open),
    'onUpdate:villageName': (text) => void (villageName.value = text),
    'onUpdate:roomKeyword': (text) => void (roomKeyword.value = text),
    onSearchVillages: searchVillages,
    onPickVillage: pickVillage,
    onSearchRooms: searchRooms,
    onLoadMore: loadMore,
    onPickRoom: pickRoom,
    onConfirm: confirmBind,
    onCancelConfirm: cancelConfirm,
    onCloseName: closeName,
  }))

  return {
    variant,
    villageName,
    roomKeyword,
    showSearch,
    list: paged.list,
    status: paged.status,
    total: paged.total,
    loading: paged.loading,
    village,
    pendingRoom,
    namePopup,
    listPopup,
    confirmPopup,
    binding: busy,
    showEmpty,
    start,
    closeName,
    closeList: () => void (listPopup.value = false),
    searchVillages,
    pickVillage,
    searchRooms,
    loadMore,
    pickRoom,
    confirmBind,
    cancelConfirm,
    reset,
    view,
  }
}
