const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const path = require('node:path');

/** The workspace's packages besides the app at the root. */
const packageDirs = ['stack', 'engine', 'styleRules', 'fixtures'].map((dir) => path.join(__dirname, dir));
const packageOf = (file) => packageDirs.find((dir) => file.startsWith(`${dir}${path.sep}`)) ?? __dirname;

/** A relative import stays inside its own package: another package is imported by name, through its exports. */
const ownPackage = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const check = (node) => {
      const source = node.source?.value ?? node.arguments?.[0]?.value;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const from = packageOf(context.filename);
      if (packageOf(path.resolve(path.dirname(context.filename), source)) !== from) {
        context.report({ node, message: `"${source}" reaches into another package: import it by its name.` });
      }
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
      'CallExpression[callee.name="require"]': check,
    };
  },
};

/** Where code may not reach: one zone a layer rule. Paths are relative to this folder. */
const layerZones = [
  {
    target: './src/components',
    from: ['./src/services', './src/screens', './src/routes'],
    message: 'The kit draws what it is given: components take no service, screen or route.',
  },
  {
    target: './src/services',
    from: ['./src/screens', './src/components', './src/routes', './src/localisation'],
    message: 'Services import only config, data, other services and platform.',
  },
  {
    target: './scripts',
    from: './src',
    except: ['./data'],
    message: "The app's Node programs take only its data tables.",
  },
  {
    target: ['./stack/src/face', './stack/src/content', './stack/src/wechat', './stack/src/backend'],
    from: './stack/src/maker',
    message: "The stand-ins share pieces through stack/src/common, never the maker's server.",
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      '**/node_modules/*',
      'reports/*',
      '.expo/*',
      '**/.data/*',
      'stack/.build/*',
      'engine/models/*',
    ],
  },
  {
    files: ['**/*.{js,jsx,ts,tsx,mjs,cjs}'],
    plugins: { workspace: { rules: { 'own-package': ownPackage } } },
    rules: { 'workspace/own-package': 'error' },
  },
  {
    // Packages are not read for their exports: the rules left that would need them look only at our own files.
    settings: { 'import/ignore': ['node_modules'] },
    rules: {
      // The type check already answers these, and they cost most of the lint time.
      'import/namespace': 'off',
      'import/export': 'off',
      'import/no-named-as-default': 'off',
      'import/no-named-as-default-member': 'off',
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones }],
    },
  },
  {
    files: ['src/routes/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(?!@/screens/[A-Za-z]+$|expo-router$)',
              message: 'A route imports only a screen area, as "@/screens/<area>".',
            },
          ],
        },
      ],
    },
  },
  {
    // Colours come from the theme, so that one change there reaches every screen.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/components/theme.ts', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          message: 'Take colours from the theme (src/components/theme.ts), not as literals.',
        },
        {
          selector: 'Literal[value=/^(?:rgba?|hsla?)\\(/]',
          message: 'Take colours from the theme (src/components/theme.ts), not as literals.',
        },
        {
          selector:
            ':matches(Property[key.name=/[cC]olou?r$/], JSXAttribute[name.name=/[cC]olor$/]) > Literal[value=/^[a-zA-Z]+$/][value!="transparent"]',
          message: 'Take colours from the theme (src/components/theme.ts), not as literals.',
        },
      ],
    },
  },
  {
    // Node programs: the stack, the engine, scripts and the journeys.
    files: ['stack/**', 'engine/**', 'fixtures/**', 'scripts/**', 'e2e/**', '*.config.js', '*.config.ts'],
    languageOptions: { globals: { ...globals.node } },
    // Inlining of EXPO_PUBLIC_ values is a bundler matter; these read their environment at run time.
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // A Playwright fixture hands its value on by calling `use`, which is no React hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
