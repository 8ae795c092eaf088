// Photo and signature capture, and the picture field of the forms.
export { CameraPhotoScreen, type CameraPhotoScreenProps } from './CameraPhotoScreen';
export { PictureField, type PictureFieldProps } from './PictureField';
export { NonCachingImage, type NonCachingImageProps } from './NonCachingImage';
export { SignatureScreen, type SignatureScreenProps } from './SignatureScreen';
export type { SignaturePoints } from './signatureExport';
export { base64ToBytes, bytesToBase64 } from './base64';
