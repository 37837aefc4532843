// The app object (its global data and steps) is registered once at start so that any module can reach it
// without importing the root component.
let appObject: unknown;

export function registerApp<T>(obj: T): T {
  appObject = obj;
  return obj;
}

export function getApp<T>(): T {
  if (appObject === undefined) throw new Error('the app object is not registered yet');
  return appObject as T;
}
