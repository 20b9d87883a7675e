/*
 * Defines the enums shared with the engine library, each as a runtime object and as a type of the
 * same name. The types are derived from the objects' values lists, so a name is added in one place
 * and both follow. Since position is what gets encoded, inserting or reordering names changes the
 * meaning of existing indexes, and the library's side has to change with it.
 */
import { defineEnum, type EnumMember } from '../wire/wire_schema';

// Members stand in wire order: a value crosses the wire as its index.

export const ErrorCode = defineEnum('ErrorCode', ['invalidArgument', 'notFound', 'notInitialized', 'queueFull', 'audio',
  'codec', 'io', 'format', 'permissionDenied', 'invalidState', 'notImplemented', 'internal']);
/**
 * On the wire oneShot is 0, loop is 1 and gate is 2; a name put before gate would make it 3.
 */
export const PadMode = defineEnum('PadMode', ['oneShot', 'loop', 'gate']);
export const Retrigger = defineEnum('Retrigger', ['restart', 'continue_']);
export const Quantize = defineEnum('Quantize', ['none', 'sixteenth', 'eighth', 'beat', 'bar', 'twoBars', 'fourBars']);
export const ColorRole = defineEnum('ColorRole', ['blue', 'orange', 'pink', 'green', 'purple', 'yellow', 'red', 'cyan',
  'lime', 'grey', 'neutral']);
export const Bank = defineEnum('Bank', ['a', 'b']);
export const PadPlayState = defineEnum('PadPlayState', ['idle', 'pending', 'playing', 'stopping']);
export const RecorderState = defineEnum('RecorderState', ['idle', 'recording', 'saving']);
export const TutorialAction = defineEnum('TutorialAction', ['tap', 'loopToggle']);
export const UpdateInstallMode = defineEnum('UpdateInstallMode', ['selfUpdate', 'apkInstaller', 'manual']);

/**
 * Picks the element type out of an enum object's values array; a type without such an array gives
 * never.
 */
type MemberOf<T> = T extends { readonly values: readonly (infer M)[] } ? M : never;
/**
 * Types and values have separate namespaces in TypeScript, so this can share the constant's name,
 * and one import brings both.
 */
export type ErrorCode = MemberOf<typeof ErrorCode>;
export type PadMode = MemberOf<typeof PadMode>;
export type Retrigger = MemberOf<typeof Retrigger>;
export type Quantize = MemberOf<typeof Quantize>;
export type ColorRole = MemberOf<typeof ColorRole>;
export type Bank = MemberOf<typeof Bank>;
export type PadPlayState = MemberOf<typeof PadPlayState>;
export type RecorderState = MemberOf<typeof RecorderState>;
export type TutorialAction = MemberOf<typeof TutorialAction>;
export type UpdateInstallMode = MemberOf<typeof UpdateInstallMode>;

/** Every bridge enum, for the schema text and the generic enum encoder. */
export const bridgeEnums = [ErrorCode, PadMode, Retrigger, Quantize, ColorRole, Bank, PadPlayState, RecorderState,
  TutorialAction, UpdateInstallMode] as const;

/**
 * Matches a member of any enum, for code that handles them generically; it does not tell which
 * enum a value belongs to.
 */
export type BridgeEnumValue = EnumMember<string, string>;
