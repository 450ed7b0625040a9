export * from './frame'
export * from './lifecycle'
export type { PageEntry, PageRecord, PageInfo, PageRegistry, Query } from './types'
export { default as FrameView } from './FrameView.vue'
