/** Jest runs CommonJS: there a lazy `import()` becomes a `require` made when it is reached. */
function lazyImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
}

module.exports = function (api) {
  const testing = api.env('test');
  // Metro has no tree shaking: the paper barrel would bring every component of the library into the web
  // entry. The library's own plugin points each named import at its module instead.
  const web = api.caller((caller) => caller?.platform === 'web');
  const plugins = testing ? [lazyImportAsRequire] : web ? ['react-native-paper/babel'] : [];
  return { presets: ['babel-preset-expo'], plugins };
};
