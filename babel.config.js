// Jest runs the app as CommonJS, where Node cannot carry out a dynamic `import()` (it
// rejects without an experimental flag): under test each one becomes a `require` behind a
// promise, so lazily loaded screens and sheets load there as in the bundles, which keep
// their `import()` to split the code. Metro's `__prefetchImport` (a download of a chunk)
// does nothing there.
function dynamicImportAsRequire({ template, types }) {
  const build = template.expression('Promise.resolve().then(() => require(SOURCE))');
  const replace = (path, source) => path.replaceWith(build({ SOURCE: source }));
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        const { callee } = path.node;
        if (callee.type === 'Import') replace(path, path.node.arguments[0]);
        else if (types.isIdentifier(callee, { name: '__prefetchImport' })) {
          path.replaceWith(types.unaryExpression('void', types.numericLiteral(0)));
        }
      },
      ImportExpression(path) {
        replace(path, path.node.source);
      },
    },
  };
}

module.exports = function (api) {
  const test = api.cache.using(() => process.env.NODE_ENV) === 'test';
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? [dynamicImportAsRequire] : [],
  };
};
