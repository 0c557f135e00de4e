/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each setting is optional: `text` in config.ts puts a default in place of a missing or empty
   * one. Values arrive as strings, which is why the request timeout goes through `Number` there.
   */
  readonly VITE_API_BASE_URL?: string
  readonly VITE_REQUEST_TIMEOUT?: string
  readonly VITE_CLIENT_ID?: string
  readonly VITE_SMS_CIPHER_KEY?: string
  readonly VITE_PAY_MINI_PROGRAM_ID?: string
  readonly VITE_WATER_MINI_PROGRAM_ID?: string
  readonly VITE_GOODS_MINI_PROGRAM_ID?: string
  readonly VITE_SHARE_FALLBACK_URL?: string
  readonly VITE_CALLBACK_SCHEME?: string
  readonly VITE_QR_SERVICE_BASE?: string
  readonly VITE_LEADER_ICON_MY_GROUP?: string
  readonly VITE_LEADER_ICON_ORDERS?: string
  readonly VITE_LEADER_ICON_INCOME?: string
  readonly VITE_LEADER_ICON_VERIFY?: string
  readonly VITE_LEADER_ICON_RECORDS?: string
  readonly VITE_PLACEHOLDER_AVATAR?: string
  readonly VITE_PLACEHOLDER_GOODS?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
