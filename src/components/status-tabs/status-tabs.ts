// Rules of the status tab strip: the text of a tab.
import { countText } from '@/utils/display';
import type { StatusTab } from '@/utils/status-tabs';

/** The label, and " (count)" after it when the tab has a count (one that cannot be read shows 0). */
export function tabTitle(tab: StatusTab): string {
  if (!Object.prototype.hasOwnProperty.call(tab, 'count')) return tab.label;
  return `${tab.label} (${countText(tab.count, '0')})`;
}
