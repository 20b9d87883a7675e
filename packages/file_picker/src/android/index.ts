export { FilePickerAndroid, filePickerChannelName } from './file_picker_android';
export { AndroidPlatformFile } from './android_platform_file';
export { AndroidSAFHandle, AndroidSAFAccessMode } from './android_saf';
