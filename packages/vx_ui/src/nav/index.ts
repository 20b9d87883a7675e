export { VxTabBar, type VxTabItem, type VxTabBarProps } from './vx_tab_bar';
export { VxSegmentTabs, type VxSegmentTabsProps } from './vx_segment_tabs';
export { VxTopBar, type VxTopBarProps } from './vx_top_bar';
export { topBarMiddle, topBarMiddleSpacing, type TopBarSlots } from './top_bar_layout';
