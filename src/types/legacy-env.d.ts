interface ImportMetaEnv {
  /** True in the build for old WebViews (@vitejs/plugin-legacy), false in the modern one. */
  readonly LEGACY: boolean;
}

declare module '@ungap/weakrefs' {
  export const WeakRef: WeakRefConstructor;
}
