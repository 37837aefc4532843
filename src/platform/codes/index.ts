// Code pictures of the screen toolkit.
export {
  qrDataUrl,
  qrMatrix,
  qrPixels,
  type PixelImage,
  type QrErrorCorrection,
  type QrMatrix,
  type QrOptions,
} from './qr';
