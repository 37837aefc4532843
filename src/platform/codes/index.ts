// Code pictures of the screen toolkit.
export {
  qrDataUrl,
  qrMatrix,
  qrPath,
  qrPixels,
  readHexColour,
  type PixelImage,
  type QrErrorCorrection,
  type QrMatrix,
  type QrOptions,
} from './qr';
export { code128, type BarRun, type Code128Pattern } from './barcode';
