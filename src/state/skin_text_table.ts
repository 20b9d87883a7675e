// A skin's JSON text form, fetched apart from the first script: only a store that holds user
// skins, and a skin being saved or shared, needs it.
export { VxSkinText } from 'vx_tokens';
