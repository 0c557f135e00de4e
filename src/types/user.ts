import type { Id, Num } from './envelope'

/** The `login` reply's `data`, stored whole under "userInfo"; any stored value means signed in. */
export interface UserRecord {
  access_token: string
  /** Truthy when the user had a bound room at sign-in. */
  isHaveRoom?: boolean | number
  [field: string]: unknown
}

export interface LoginRequest {
  phone: string
  code: string
}

/** The SMS code request: the phone, its encrypted proof and the command. */
export interface SmsCodeRequest {
  phone: string
  checkCode: string
  /** "user_login" for sign-in and the listing forms' phone change. */
  command: string
}

/** The `userinfo` reply's `data`; fetched by each page that needs it, never stored. */
export interface UserDetails {
  id?: Id
  name?: string
  phone?: string
  photo?: string
  /** 1 for a group leader. */
  groupHeader?: number
  /** 1 for a user who may start a group. */
  groupAuth?: number
  /** The leader's income balance in yuan. */
  balance?: Num
  realName?: string
  nickName?: string
  mobile?: string
}

/** `editUser` changes one field per call. */
export type EditUserRequest = { photo: string } | { name: string }

/** A property project (小区). */
export interface VillageRecord {
  id: Id
  name: string
}

/** A room found for binding. */
export interface RoomRecord {
  id: Id
  fullName: string
  villageId: Id
  buildId: Id
  unitId: Id
  layerId: Id
}

/** One of the user's bound rooms as `getUserVillage` lists it. */
export interface BoundRoom {
  /** The binding's own id. */
  id: Id
  roomId: Id
  villageId: Id
  villageName?: string
  name?: string
  buildId?: Id
  unitId?: Id
  layerId?: Id
}

export interface VillageSearch {
  villageName: string
  pageNum: number
  pageSize: number
}

export interface RoomSearch {
  fullName: string
  villageId: Id
  pageNum: number
  pageSize: number
}

/** The body of `checkUser`, taken from the chosen room record. */
export interface OwnerBinding {
  villageId: Id
  buildId: Id
  unitId: Id
  layerId: Id
  roomId: Id
}

export interface CancelBindRoomRequest {
  roomId: Id
}

/** The `getApk` reply's `data`; null when the installed build is the newest. */
export interface AppPackage {
  appVersion: string
  downloadUrl: string
}

/** An address-book entry as listed and as carried by the "userAddress" event. */
export interface AddressRecord {
  id: Id
  contacts: string
  phone: string
  address: string
  /** 0 ordinary, anything else the default. */
  isDefault: number
  [field: string]: unknown
}

/** The address as `addressGetById` returns it and `addressSave`/`addressUpdate` take it. */
export interface AddressForm {
  id?: Id
  name?: string
  phoneNumber?: string
  detailAddress?: string
  /** 0 not the default, 1 the default. */
  defaultStatus?: number
  [field: string]: unknown
}

export interface LoadAddressRequest {
  pageNo: 1
  pageSize: 1000
}

export interface IdRequest {
  id: Id
}

/** The WeChat identity, stored under "wxInfo". */
export interface WxIdentity {
  openId: string
  [field: string]: unknown
}

export interface WxAuthRequest {
  code: string
}

/** Sign-in with the phone number of a WeChat account (only inside a mini program). */
export interface WxPhoneLoginRequest {
  code: string
  encryptedData: string
  iv: string
}
