export * from './frame'
export * from './lifecycle'
export type { PageRecord, PageInfo, Query } from './types'
export { default as FrameView } from './FrameView.vue'
