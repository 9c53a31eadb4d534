// ESLint flat config on the Expo rules, with Prettier owning formatting, and the layer rules:
// imports point down only (platform, locales, assets → core → features → app); the features stand
// in a fixed order, lowest first, and a feature imports only features below it; a feature reaches
// another feature only through that feature's index (logic and hooks, safe in plain Node) or its
// screens entry (screens and their components); and no module loads another of the app's modules
// with `require` (only asset files are required), so the typecheck and the circle check see every
// edge. Tests and test kits may drive a lower feature together with a higher one (whole-till
// tests), still through the indexes and testing/ kits.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const base = ['platform', 'locales', 'assets'];
/** The features, lowest first; the features of one rank do not import each other. */
const featureRanks = [
  ['engine'],
  ['sync'],
  ['tables'],
  ['catalogue'],
  ['checkout'],
  ['display'],
  ['settings'],
  ['printing', 'membership'],
  ['history', 'auth'],
];
const features = featureRanks.flat();
const rankOf = (f) => featureRanks.findIndex((rank) => rank.includes(f));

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

// Each feature may not import the features at its own rank or above it.
const orderZones = features.flatMap((f) =>
  features
    .filter((other) => other !== f && rankOf(other) >= rankOf(f))
    .map((other) => ({
      target: `./src/${f}`,
      from: `./src/${other}`,
      message: `src/${f} stands below src/${other}: offer a seam that src/app/services.ts fills.`,
    })),
);

const testFiles = [
  'src/**/*.test.{ts,tsx}',
  'src/**/testing/**',
  'src/**/__fixtures__/**',
  'src/sync/faults/**',
];

const ASSET = '\\.(png|jpe?g|gif|webp|svg|wav|mp3|mp4|json|lottie|ttf|otf|wasm)$';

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
  {
    files: ['src/**/*.{ts,tsx,js,jsx}'],
    ignores: testFiles,
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...zones, ...orderZones] }],
      'no-restricted-syntax': [
        'error',
        {
          selector: `CallExpression[callee.name='require'][arguments.0.value=/^\\./]:not([arguments.0.value=/${ASSET}/])`,
          message:
            'Import the module (or, for a higher subsystem, use a seam that src/app/services.ts fills): a required module is hidden from the typecheck and the circle check.',
        },
      ],
    },
  },
]);
