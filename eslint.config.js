// @ts-check
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';

/** Modules that must stay free of the framework, the platform and the DOM. */
const FRAMEWORK_FREE = [
  'src/app/models/**/*.ts',
  'src/app/protocol/**/*.ts',
  'src/app/decoding/**/*.ts',
  'src/app/profiles/**/*.ts',
  'src/app/export/**/*.ts',
  'src/app/utils/**/*.ts',
  'src/app/reading/**/*.ts',
  'src/app/commanding/**/*.ts',
  'src/app/configuring/**/*.ts',
  'src/app/files/**/*.ts',
  'src/app/settings/**/*.ts',
  'src/app/workbench/**/*.ts',
  'simulator/**/*.ts',
];

/**
 * Each name becomes a `no-restricted-globals` entry for the framework-free modules and the port
 * types. The rule looks at bare references to the global, so `navigator.onLine` is reported while
 * a local variable or parameter called `location` is not. A browser global missing from this list
 * passes, so a further one to be kept out of those modules has to be added here.
 */
const DOM_GLOBALS = [
  'window',
  'document',
  'navigator',
  'localStorage',
  'sessionStorage',
  'alert',
  'location',
];

/** Adapters, the simulator and the demo data: only the composition root chooses among them. */
const ADAPTERS = {
  regex: '(^|/)platform/(native|web|simulated|shared)/|(^|/)(simulator|demo)/',
  message: 'Only the composition root (shell/platforms, app.config.ts, main.ts) imports adapters.',
};
/**
 * These files are exempt from the general ban on importing adapters, because they are where an
 * adapter is picked for each platform. A new file that has to import one belongs under
 * `shell/platforms` or in this list; elsewhere under `src/app`, outside `platform`, the import is
 * reported. The block that uses the list exempts `platform` itself too, so adapters may import one
 * another.
 */
const COMPOSITION_ROOT = ['src/main.ts', 'src/app/shell/app.config.ts', 'src/app/shell/platforms/**'];
/**
 * Specs and the platform's testing helpers may import across layers, for instance the simulator to
 * test against. The list is shared by `layer` and the general adapter ban, so a pattern added here
 * lifts both at once.
 */
const NOT_CHECKED = ['**/*.spec.ts', 'src/app/platform/testing/**'];

/** Forbids the files of one layer to import the modules a regular expression names (tests aside). */
const layer = (files, regex, message, ...more) => ({
  files: [files],
  ignores: NOT_CHECKED,
  rules: { 'no-restricted-imports': ['error', { patterns: [{ regex, message }, ...more] }] },
});

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'www/',
      '.angular/',
      'out-tsc/',
      'android/',
      'test-results/',
      'playwright-report/',
      'reports/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: ['app', 'page'], style: 'kebab-case' },
      ],
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      // The system's operation names (CRCMaster.Calculate, CleanString) are fixed by the gateway tooling.
      '@typescript-eslint/naming-convention': 'off',
      // Byte loops run over ArrayLike inputs (not always iterable) and sit on the hot path.
      '@typescript-eslint/prefer-for-of': 'off',
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  {
    files: [...FRAMEWORK_FREE, 'src/app/platform/ports/**/*.ts'],
    ignores: ['**/*.spec.ts', 'src/app/platform/ports/tokens.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@angular/*', '@ionic/*', '@capacitor/*', 'ionicons', 'ionicons/*'],
              message: 'Framework-free module: no Angular, Ionic or Capacitor.',
            },
            {
              regex: '(^|/)(services|pages|shell)(/|$)|(^|/)platform/(?!ports/)|/ports/tokens$',
              message: 'Framework-free module: depend on pure modules and port types only.',
            },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        ...DOM_GLOBALS.map((name) => ({ name, message: 'Framework-free module: no DOM.' })),
      ],
    },
  },
  {
    files: ['src/**/*.ts'],
    ignores: [...NOT_CHECKED, ...COMPOSITION_ROOT, 'src/app/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [ADAPTERS] }] },
  },
  layer('src/app/services/**/*.ts', '(^|/)(pages|shell)(/|$)', 'Services do not know the screens.', ADAPTERS),
  {
    // Nor by a lazy import: the shell hands the services the screens they open.
    files: ['src/app/services/**/*.ts'],
    ignores: ['**/*.spec.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportExpression[source.value=/(^|[/])(pages|shell)([/]|$)/]',
          message: 'Services do not know the screens: the shell provides them.',
        },
        {
          selector:
            'ImportExpression > TemplateLiteral.source > TemplateElement[value.raw=/(^|[/])(pages|shell)[/]/]',
          message: 'Services do not know the screens: the shell provides them.',
        },
      ],
    },
  },
  layer(
    'src/app/pages/**/*.ts',
    '(^|/)platform/(?!ports/)',
    'Screens use ports, never adapters: the composition root chooses those.',
    ADAPTERS,
  ),
  layer(
    'src/app/platform/**/*.ts',
    '(^|/)(services|pages|shell)(/|$)',
    'Adapters do not depend on the services or the screens.',
  ),
  {
    // The start carries every component any screen uses once one file imports the whole package.
    files: ['src/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              allowTypeImports: true,
              message: "Import each Ionic piece from its own entry point, e.g. '@ionic/angular/ion-button'.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.spec.ts'],
    languageOptions: {
      globals: {
        describe: 'readonly',
        it: 'readonly',
        expect: 'readonly',
        vi: 'readonly',
        beforeEach: 'readonly',
      },
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
      },
    },
  },
);
