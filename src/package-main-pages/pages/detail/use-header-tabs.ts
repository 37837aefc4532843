// The header tabs of the product detail: the header fades in with the scroll, its tab follows the section
// on screen, and a tab tap glides the page to its section (reviews: `comment-box`, detail: `det-det`).
import { nextTick, ref, type Ref } from 'vue';
import { scrollPageTo } from './page-scroll';
import { sectionAt, sectionOffset } from './screen';
import { useSingleDelay } from './single-delay';

/** After a tab tap the scroll does not move the tabs for this long. */
const TAB_GUARD = 500;
const TAB_SCROLL_TIME = 100;
/** the header's height over the page: a tapped section stops just under it */
const TAB_SCROLL_MARGIN = 60;
/** the header is fully shown after this much scroll (px) */
const HEADER_FADE = 46;
const SECTIONS = ['comment-box', 'det-det'] as const;

export type SectionIndex = 0 | 1 | 2;

/** Call in the screen's setup with the page's root element. */
export function useHeaderTabs(root: Readonly<Ref<HTMLElement | null>>) {
  const headerOpacity = ref(0);
  const currentSection = ref<SectionIndex>(0);
  const tabScrolling = ref(false);
  const sectionOffsets = ref<number[]>([0]);
  const tabGuard = useSingleDelay();

  /** The product is laid out anew: the section offsets are measured again, replacing the old ones. */
  async function measureSectionOffsets(): Promise<void> {
    await nextTick();
    const page = root.value;
    if (!page) return;
    const rootTop = page.getBoundingClientRect().top;
    const offsets = [0];
    for (const cls of SECTIONS) {
      const el = page.querySelector<HTMLElement>(`.${cls}`);
      if (el) offsets.push(sectionOffset(rootTop, el.getBoundingClientRect().top));
    }
    sectionOffsets.value = offsets;
  }

  /** The page scrolled to `scrollTop` px. */
  function followScroll(scrollTop: number): void {
    headerOpacity.value = scrollTop / HEADER_FADE;
    // a section counts as reached where a tab tap would take the page, just under the header
    if (!tabScrolling.value) currentSection.value = sectionAt(scrollTop + TAB_SCROLL_MARGIN, sectionOffsets.value);
  }

  async function scrollToSection(index: SectionIndex): Promise<void> {
    currentSection.value = index;
    tabScrolling.value = true;
    tabGuard.arm(TAB_GUARD, () => (tabScrolling.value = false));
    if (index === 0) {
      scrollPageTo(0, TAB_SCROLL_TIME);
      return;
    }
    const page = root.value;
    const el = page?.querySelector<HTMLElement>(`.${SECTIONS[index - 1]}`);
    if (!page || !el) return;
    const offset = sectionOffset(page.getBoundingClientRect().top, el.getBoundingClientRect().top);
    scrollPageTo(offset - TAB_SCROLL_MARGIN, TAB_SCROLL_TIME);
  }

  return {
    headerOpacity,
    currentSection,
    tabScrolling,
    sectionOffsets,
    measureSectionOffsets,
    followScroll,
    scrollToSection,
  };
}
