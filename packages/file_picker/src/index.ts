export { FilePicker } from './file_picker';
export {
  FileType,
  FilePickerPlatform,
  MethodChannelFilePicker,
  MethodChannel,
  PlatformException,
  noPlatformTransport,
  Uri,
  UnimplementedError,
  ArgumentError,
  FormatError,
  type PlatformFile,
  type MethodTransport,
} from './platform_interface';
export { FilePickerAndroid, filePickerChannelName, AndroidPlatformFile, AndroidSAFHandle, AndroidSAFAccessMode } from './android';
export { FilePickerWeb, WebPlatformFile, audioAccept } from './web';
