// `import('./x?second-copy')`: the same module, built as a copy of its own (build/second-copy.ts)
declare module '*?second-copy';
