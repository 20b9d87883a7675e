export { SkinTile, type SkinTileProps } from './skin_tile';
