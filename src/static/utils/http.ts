// The API catalogue: one function per server call.
export const apis = {}

declare module 'vue' {
  interface ComponentCustomProperties {
    $apis: typeof apis
  }
}
