// Jest runs modules as CommonJS and cannot follow import() without its experimental VM
// modules; in tests the screens the app loads lazily are required instead, a tick later.
module.exports = function importToRequire({ types: t }) {
  return {
    name: 'import-to-require-in-tests',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        path.replaceWith(
          t.callExpression(t.memberExpression(t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []), t.identifier('then')), [
            t.arrowFunctionExpression([], required),
          ]),
        );
      },
    },
  };
};
