import type { Component } from 'vue';
import type { RouteRecord } from '@/platform/router/types';

// Pages that only the browser-test build carries (vite build --mode e2e); a production build drops them.
const screens = import.meta.glob<{ default: Component }>('../dev/*/*.vue');

export function testRoutes(): RouteRecord[] {
  return Object.keys(screens).map((file) => {
    const path = file.replace(/^\.\.\//, '').replace(/\.vue$/, '');
    return { path, navigationBar: { title: path.split('/').pop() }, load: screens[file] };
  });
}
