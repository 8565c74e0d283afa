export { default as PageStackView } from './PageStackView.vue'
export {
  installPageStack,
  navigateTo,
  redirectTo,
  reLaunch,
  navigateBack,
  userBack,
  stackState,
  topEntry,
  pageDefinition,
  afterFirstPaint,
} from './stack'
export { holdFirstPaint } from './first-paint'
export {
  usePage,
  onLoad,
  onShow,
  onHide,
  onUnload,
  onReady,
  onPullDownRefresh,
  onReachBottom,
  onBackPress,
  stopPullDownRefresh,
  startPullDownRefresh,
} from './hooks'
export type { NavTarget, PageQuery, PageEntry, PageDefinition, PageContext } from './types'
