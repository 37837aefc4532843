// The media of the product detail: the product video that takes the swiper's place while it plays, and
// the picture preview opened from the page (the spec sheet's picture, a review's pictures).
import { reactive, ref, type Ref } from 'vue';
import { useSingleDelay } from './single-delay';

/** The player is started or stopped this long after the swiper and the video trade places. */
const VIDEO_DELAY = 200;
/** the page's video element, by which the player is reached */
const VIDEO_SELECTOR = 'video#myVideo';

/** Call in the screen's setup with the page's root element. */
export function useMedia(root: Readonly<Ref<HTMLElement | null>>) {
  const videoPlaying = ref(false);
  const preview = reactive({ show: false, images: [] as string[], start: 0 });
  const videoDelay = useSingleDelay();

  /** After the delay the video is sought to 0, then played or stopped. */
  function rewindLater(then: (v: HTMLVideoElement) => void): void {
    videoDelay.arm(VIDEO_DELAY, () => {
      const v = root.value?.querySelector<HTMLVideoElement>(VIDEO_SELECTOR);
      if (!v) return;
      v.currentTime = 0;
      then(v);
    });
  }

  function playVideo(): void {
    videoPlaying.value = true;
    rewindLater((v) => void v.play()?.catch(() => undefined));
  }

  function stopVideo(): void {
    videoPlaying.value = false;
    rewindLater((v) => v.pause());
  }

  return {
    videoPlaying,
    preview,
    stopVideo,
    togglePlay(): void {
      if (videoPlaying.value) stopVideo();
      else playVideo();
    },
    openPreview(images: string[], start = 0): void {
      preview.images = images;
      preview.start = start;
      preview.show = true;
    },
    closePreview(): void {
      preview.show = false;
    },
  };
}
