/**
 * The empty export marks this as a module without bindings.
 */
export {};
