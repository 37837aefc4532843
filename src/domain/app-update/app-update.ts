// The offered update: the dialog, the download, the SHA-256 check of the package against the version
// answer's digest and only then the install and the restart. Fetched only when an update is offered.
import { settings } from '@/config/settings';
import { $t } from '@/locale';
import { isNative } from '@/platform/bridge';
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback';
import { downloadFile } from '@/platform/http';
import { installPackage, restartApp, sha256Hex } from '@/platform/updater';
import { networkTimeout } from '@/config/app-config';
import { singleFlight } from '@/utils/call-guards';
import { isRecord } from '@/utils/is-record';
import { setItem } from '@/utils/storage';
import type { UpdateOffer, VersionAnswer } from './types';

const SHA256_HEX = /^[0-9a-f]{64}$/i;
const OFFERED: readonly unknown[] = [true, 1, '1', 'true'];

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The offer of a version answer: set only when `updateStatus` is true and a package address is given. */
export function offerOf(answer: unknown): UpdateOffer | undefined {
  if (!isRecord(answer) || !OFFERED.includes(answer.updateStatus)) return undefined;
  const downloadFile = text(answer.downloadFile).trim();
  if (downloadFile === '') return undefined;
  return {
    downloadFile,
    content: text(answer.content),
    newUVersion: text(answer.newUVersion),
    sha256: text(answer.sha256).trim(),
  };
}

/**
 * The package address when the app may download from it: `https:` only, except that a browser build
 * also takes the origin of its own back end (the demo serves plain http on the loopback).
 */
export function packageAddress(
  address: string,
  native = isNative(),
  apiBase = settings.apiBaseUrl,
): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.protocol === 'https:') return url.href;
  if (native) return undefined;
  try {
    return url.origin === new URL(apiBase).origin ? url.href : undefined;
  } catch {
    return undefined;
  }
}

export type UpdateOutcome =
  'installed' | 'refused-address' | 'download-failed' | 'no-digest' | 'digest-mismatch' | 'install-failed';

function endWith(key: 'index.downloadFailed' | 'index.installFailed'): void {
  hideLoading();
  showToast({ title: $t(key), icon: 'none' });
}

/** The package's bytes, or undefined when it could not be downloaded (no answer, or a status other than 200). */
async function download(address: string): Promise<ArrayBuffer | undefined> {
  try {
    const answer = await downloadFile({ url: address, timeout: networkTimeout.downloadFile });
    try {
      return answer.statusCode === 200 ? await answer.blob.arrayBuffer() : undefined;
    } finally {
      // the checked bytes travel on in memory; the downloaded file itself is never used again
      URL.revokeObjectURL(answer.tempFilePath);
    }
  } catch {
    return undefined;
  }
}

/** Downloads, checks and installs the offered package; every failure ends with its toast. */
export async function installResourcePackage(offer: UpdateOffer): Promise<UpdateOutcome> {
  showLoading({ title: $t('index.updating'), mask: true });
  const address = packageAddress(offer.downloadFile);
  if (!address) {
    console.error('[update] package address refused, it is not https');
    endWith('index.downloadFailed');
    return 'refused-address';
  }
  // without a digest the package could not be checked: not worth downloading
  if (!SHA256_HEX.test(offer.sha256)) {
    console.error('[update] the version answer has no usable package digest');
    endWith('index.installFailed');
    return 'no-digest';
  }
  const bytes = await download(address);
  if (!bytes) {
    endWith('index.downloadFailed');
    return 'download-failed';
  }
  let digest = '';
  try {
    digest = await sha256Hex(bytes);
  } catch (e) {
    console.error('[update] the package could not be digested:', e instanceof Error ? e.message : String(e));
  }
  if (digest === '' || digest !== offer.sha256.toLowerCase()) {
    console.error('[update] package digest differs from the version answer; not installed');
    endWith('index.installFailed');
    return 'digest-mismatch';
  }
  const result = await installPackage(bytes, digest, offer.newUVersion);
  if (!result.ok) {
    console.error('[update] install failed:', result.message);
    endWith('index.installFailed');
    return 'install-failed';
  }
  if (offer.newUVersion !== '') setItem('uVersion', offer.newUVersion);
  hideLoading();
  await showModal({ title: $t('index.updateComplete'), content: $t('index.restartToApply'), showCancel: false });
  await restartApp();
  return 'installed';
}

export type OfferOutcome = 'up-to-date' | 'declined' | UpdateOutcome;

/**
 * Offers the package in a dialog and installs it on consent. An offer still open (or an install still
 * running) is not made a second time by a later load of the home tab.
 */
export const offerUpdate = singleFlight(async (answer: VersionAnswer): Promise<OfferOutcome> => {
  const offer = offerOf(answer);
  if (!offer) return 'up-to-date';
  const choice = await showModal({
    title: $t('index.resourceUpdateTitle'),
    content: offer.content || $t('index.resourceUpdateContent'),
    confirmText: $t('index.updateNow'),
    cancelText: $t('index.updateLater'),
    showCancel: true,
  });
  if (!choice.confirm) return 'declined';
  return installResourcePackage(offer);
});
