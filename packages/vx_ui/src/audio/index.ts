/**
 * Exports no names; the empty export just marks a module.
 */
export {};
