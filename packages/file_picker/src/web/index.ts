export { FilePickerWeb, WebPlatformFile, audioAccept } from './file_picker_web';
