export { VxSheet, type VxSheetProps } from './vx_sheet';
export { VxListItem, type VxListItemProps } from './vx_list_item';
export { VxSwitchRow, type VxSwitchRowProps } from './vx_switch_row';
export { VxSwitch, type VxSwitchProps } from './vx_switch';
export { showVxSheet } from './show_vx_sheet';
