// How an after-sales page that cannot go on leaves: back one page, or to the my tab when nothing lies below.
import { back, switchTab } from '@/platform/router';

export async function leavePage(): Promise<void> {
  const r = await back(1);
  if (!r.ok) await switchTab('/pages/my/my');
}
