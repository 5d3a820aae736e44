// Metro's prefetch of a lazily loaded module: the bundler turns `__prefetchImport('./x')`
// into a download of x's chunk, without running its modules (a later `import('./x')` runs
// them). Phones have no chunks and do nothing; under jest (babel.config.js) it does nothing.
declare function __prefetchImport(path: string): void;
