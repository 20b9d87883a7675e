export { VxButton, VxIconButton, VxButtonVariant, VxButtonSize, vxButtonColors, type VxButtonProps, type VxIconButtonProps, type VxButtonColors } from './vx_button';
export { VxChip, vxChipColors, type VxChipVariant, type VxChipProps } from './vx_chip';
export { VxBadge, vxBadgeColors, type VxBadgeKind } from './badge';
export { VxSearchField, type VxSearchFieldProps, type VxKeyboardType, type VxTextInputAction } from './search_field';
export { VxTextEditingController } from './vx_text_editing_controller';
export { VxSwatch, VxSwatchRow, type VxSwatchProps, type VxSwatchRowProps } from './swatch';
export { VxSlider, type VxSliderProps } from './vx_slider';
export { sliderFraction, sliderValueAt, sliderGeometry, sliderValueText } from './slider_math';
