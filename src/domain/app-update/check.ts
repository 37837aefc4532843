// The start of the app update check, run on every load of the home tab: the version query alone. Only an
// answer that offers a package fetches the rest (the offer's rules, the dialog, the download, the digest
// check, the install), so a home tab without an update loads nothing more.
import { getSystemInfo } from '@/platform/system';
import { installedPackageVersion } from '@/platform/updater';
import { checkVersion } from './api';
import type { OfferOutcome } from './app-update';
import type { VersionAnswer, VersionQuery } from './types';

const UNKNOWN = 'unknown';
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The query parameters from the system's report and the installer's installed package version. */
export function versionQueryOf(
  info: { platform?: string; appVersion?: string },
  packageVersion?: string,
): VersionQuery {
  return {
    platform: text(info.platform),
    version: text(info.appVersion) || UNKNOWN,
    uVersion: text(packageVersion) || UNKNOWN,
  };
}

export type CheckOutcome = OfferOutcome;

/** Asks for a newer resource package and, when one is offered, offers it to the shopper. Never rejects. */
export async function checkResourceUpdate(): Promise<CheckOutcome> {
  let answer: VersionAnswer | null;
  try {
    const [info, packageVersion] = await Promise.all([getSystemInfo(), installedPackageVersion()]);
    answer = await checkVersion(versionQueryOf(info, packageVersion), { rejectTransportError: true });
  } catch {
    // the request layer has told the shopper; the home tab works on
    return 'up-to-date';
  }
  // most answers offer nothing: only an offer fetches the rest
  if (!answer?.updateStatus || !answer.downloadFile) return 'up-to-date';
  try {
    return await (await import('./app-update')).offerUpdate(answer);
  } catch (e) {
    console.error('[update]', e);
    return 'up-to-date';
  }
}
