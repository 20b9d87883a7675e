export { PadVisualState, padVisualStateText } from './pad_visual_state';
export { PadData, type PadDataInit } from './pad_data';
export { PadImageSkin, type PadImage, type PadImageResolver } from './pad_image_skin';
export { PadLottieSkin, type PadLottieResolver } from './pad_lottie_skin';
export {
  PAD_GRID_GAP,
  PAD_GRID_COLUMNS,
  PAD_GRID_ROWS,
  PADS_PER_BANK,
  padGridCellSize,
  padGridCellRect,
  padGridHit,
  type CellSize,
  type PadHit,
} from './pad_grid_layout';
export { isPadPointer, type PadPoint, type PadCallback } from './pad_pointers';
export { VxPad, type PadSize, type VxPadProps } from './vx_pad';
export { PadGrid, type PadGridLive, type PadGridProps } from './pad_grid';
