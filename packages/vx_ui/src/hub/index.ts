export { PairingCodeInput, type PairingCodeInputProps } from './pairing_code_input';
export { PairingCodeDisplay, type PairingCodeDisplayProps } from './pairing_code_display';
export { filterPairingCode, pairingFocusBox } from './pairing_code_filter';
