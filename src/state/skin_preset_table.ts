// The skin presets' table, fetched apart from the first script: only a preset skin needs it.
export { vxSkinPresets } from 'vx_tokens';
