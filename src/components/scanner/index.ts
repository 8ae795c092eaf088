// The scanner inputs: the hidden field for hardware and Bluetooth scanners, the camera,
// the typed-code dialog, and the parcel list header.
export { PhysicalScanner, type PhysicalScannerProps } from './PhysicalScanner';
export { CameraScan, type CameraScanProps } from './CameraScan';
export { SubmitModal, SubmitModalDialog, type SubmitModalProps } from './SubmitModal';
export { KolliListHeader, kolliLine, type KolliListHeaderProps } from './KolliListHeader';
export type { OnScanned } from './scannerField';
