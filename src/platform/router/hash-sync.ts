import type { Router } from './router';

// The address bar mirrors the top page as "#/<route>?<query>". History keeps a base entry with a guard
// entry above it: the back key pops to the base, one page closes and the guard goes back on, so the
// browser history does not grow with the page stack. Entries carry a number to tell back from forward.

interface Marker {
  zdvz: 'base' | 'top';
  n: number;
}

function isMarker(s: unknown): s is Marker {
  return !!s && typeof s === 'object' && typeof (s as Marker).n === 'number' && 'zdvz' in s;
}

export function hashToUrl(hash: string): string {
  const h = hash.replace(/^#/, '');
  return h && h !== '/' ? (h.startsWith('/') ? h : `/${h}`) : '';
}

export interface HashSyncOptions {
  /** On a phone the back key belongs to the shell; browser history is not used for it. */
  native: boolean;
}

export interface HashSync {
  /** The address the app was opened with, or "" for none. */
  initialUrl: string;
  stop(): void;
}

export function startHashSync(router: Router, opts: HashSyncOptions): HashSync {
  const initialUrl = hashToUrl(location.hash);
  let current: Marker;

  const currentHash = () => {
    const top = router.getCurrentPages().at(-1);
    return top ? `#${top.fullPath}` : location.hash || '#/';
  };
  const write = () => history.replaceState(current, '', currentHash());

  if (isMarker(history.state) && history.state.zdvz === 'top') {
    current = history.state;
  } else {
    history.replaceState({ zdvz: 'base', n: 0 } satisfies Marker, '', location.hash || '#/');
    current = { zdvz: 'top', n: 1 };
    history.pushState(current, '', location.hash || '#/');
  }

  // Left on the base entry (a back from the bottom page that could not leave: nothing before the app),
  // the next navigation puts the guard entry back, or the back key would have nothing to pop to.
  const onNavigated = () => {
    if (current.zdvz === 'base' && !opts.native) {
      current = { zdvz: 'top', n: current.n + 1 };
      history.pushState(current, '', currentHash());
    } else write();
  };
  const offChange = router.onChange(onNavigated);

  const onPop = (e: PopStateEvent) => {
    // a typed or followed address arrives as a new entry without our marker: hashchange takes it
    if (!isMarker(e.state)) return;
    const goingBack = e.state.n < current.n;
    current = e.state;
    if (!goingBack || opts.native) {
      write();
      return;
    }
    // a closed page puts the guard entry back through onNavigated
    if (router.handleBackKey()) return;
    // the bottom page: back leaves the app
    if (current.zdvz === 'base') history.back();
  };

  const onHashChange = () => {
    if (isMarker(history.state)) return;
    current = { zdvz: 'top', n: current.n + 1 };
    const url = hashToUrl(location.hash);
    const top = router.getCurrentPages().at(-1);
    if (!url || (top && url === top.fullPath)) {
      write();
      return;
    }
    const record = router.findRoute(url);
    void (record?.isTabBar ? router.switchTab(url) : router.push(url));
  };

  window.addEventListener('popstate', onPop);
  window.addEventListener('hashchange', onHashChange);
  return {
    initialUrl,
    stop() {
      offChange();
      window.removeEventListener('popstate', onPop);
      window.removeEventListener('hashchange', onHashChange);
    },
  };
}
