// The util module: the shared methods screens call, gathered from their focused files.
export * from './format';
export * from './money';
export * from './price-helper';
export * from './area';
export * from './services';
export * from './login';
export * from './invite';
export * from './link';
export { tapLog } from './flow';
