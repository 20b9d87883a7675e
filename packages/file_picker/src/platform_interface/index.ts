export { FileType } from './file_type';
export type { PlatformFile } from './platform_file';
export { FilePickerPlatform, MethodChannelFilePicker } from './file_picker_platform';
export { MethodChannel, PlatformException, noPlatformTransport, type MethodTransport } from './method_channel';
export { Uri } from './uri';
export { UnimplementedError, ArgumentError, FormatError } from './errors';
