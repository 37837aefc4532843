// Rules of the QR component: the error-correction level it is given and the drawing of its content.
import { qrMatrix, qrPath, type QrErrorCorrection } from '@/platform/codes';

/** A level as a letter or as 1–4 (L, M, Q, H: 4 recovers the most); M for anything else. */
export type QrLevel = QrErrorCorrection | 'l' | 'm' | 'q' | 'h' | 1 | 2 | 3 | 4;

const BY_NUMBER: Record<number, QrErrorCorrection> = { 1: 'L', 2: 'M', 3: 'Q', 4: 'H' };

export function qrLevel(level: unknown): QrErrorCorrection {
  if (typeof level === 'number') return BY_NUMBER[level] ?? 'M';
  const letter = String(level ?? '').toUpperCase();
  return letter === 'L' || letter === 'M' || letter === 'Q' || letter === 'H' ? letter : 'M';
}

export interface QrDrawing {
  /** modules per side */
  modules: number;
  /** the dark modules as SVG path data, one unit per module */
  path: string;
}

/** Nothing for an empty content or one that no QR code can hold. */
export function drawQr(content: unknown, level: unknown): QrDrawing | null {
  const text = content === null || content === undefined ? '' : String(content);
  if (!text) return null;
  try {
    const matrix = qrMatrix(text, { errorCorrection: qrLevel(level) });
    return { modules: matrix.size, path: qrPath(matrix) };
  } catch {
    return null;
  }
}
