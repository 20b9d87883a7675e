export { KitCover, type KitCoverProps } from './kit_cover';
export { KitStatus } from './kit_status';
export { KitCard, kitCardCoverSide, type KitCardProps } from './kit_card';
export { FilledKitCard, prepareKitCoverFits, useFilledKitCardLook, type KitCoverTexts, type FilledKitCardFields, type FilledKitCardLook, type FilledKitStatus } from './kit_card_fill';
export { GenreSpec } from './genre_spec';
export { GenreIcon, type GenreIconProps } from './genre_icon';
export { GenreRow, type GenreRowProps } from './genre_row';
export { BannerCarousel, type BannerCarouselProps } from './banner_carousel';
export {
  carouselViewportFraction,
  carouselPageScale,
  carouselPageAt,
  carouselNextPage,
  carouselSettlePage,
  carouselAutoplays,
} from './banner_carousel_math';
export { FitDown, fitDownScale, type FitDownProps } from './fit_down';
