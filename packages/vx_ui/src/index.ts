/**
 * Marks this as a module that exports nothing.
 */
export {};
