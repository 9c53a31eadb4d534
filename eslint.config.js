// ESLint flat config on the Expo rules, with Prettier owning formatting, and the layer rule:
// imports point down only (platform, locales, assets → core → features → app), and a feature
// reaches another feature only through that feature's index (logic and hooks, safe in plain Node)
// or its screens entry (screens and their components).
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const base = ['platform', 'locales', 'assets'];
const features = [
  'engine',
  'catalogue',
  'tables',
  'checkout',
  'printing',
  'sync',
  'auth',
  'membership',
  'history',
  'settings',
  'display',
];

const zones = [
  ...base.map((dir) => ({
    target: `./src/${dir}`,
    from: './src',
    except: [`./${dir}`],
    message: `src/${dir} is a bottom layer: it imports nothing else of src.`,
  })),
  {
    target: './src/core',
    from: [...features.map((f) => `./src/${f}`), './src/app'],
    message: 'src/core is below the features and the app: pass what it needs in, or register it.',
  },
  ...features.map((f) => ({
    target: `./src/${f}`,
    from: './src/app',
    message: 'A feature does not import the composition root: offer a seam that src/app fills.',
  })),
  ...features.flatMap((f) =>
    features
      .filter((other) => other !== f)
      .map((other) => ({
        target: `./src/${f}`,
        from: `./src/${other}`,
        except: ['./index.ts', './index.tsx', './screens.ts', './testing'],
        message: `Reach src/${other} through its index or its screens entry (or, in tests, its testing/ kit).`,
      })),
  ),
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'android/*', 'test-results/*', 'node_modules/*', 'public/vendor/*'],
  },
  {
    files: ['src/**/*.{ts,tsx,js,jsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones }] },
  },
]);
