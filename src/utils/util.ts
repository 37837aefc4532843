// The util module: the shared methods screens call, gathered from their focused files. What carries a mall
// record (shop heads, pay types, order checks) is imported from its domain.
export * from './format';
export * from './money';
export * from './price-helper';
export * from './area';
export * from './services';
export * from './oss-upload';
export * from './copy-text';
export * from './poster';
export * from './login';
export * from './invite';
export * from './link';
export { tapLog } from './flow';
