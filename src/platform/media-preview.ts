// The toolkit half of the picture preview, loaded with the first preview (see media.ts).
import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';

export function openPreview(p: { images: string[]; startPosition: number; onClose: () => void; indicator?: boolean }): {
  close(): void;
} {
  return showImagePreview({
    images: p.images,
    startPosition: p.startPosition,
    closeable: true,
    showIndex: p.indicator ?? true,
    onClose: p.onClose,
  });
}
