/**
 * The native library's own records, enums and unions. They share many names with the engine
 * contract's types but are separate; import this module as a namespace (`import * as bridge`)
 * so the two never mix.
 */
export * from './types/bridge_enums';
export * from './types/bridge_records';
export * from './types/bridge_unions';
