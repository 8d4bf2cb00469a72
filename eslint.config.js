import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

export default tseslint.config(
  { ignores: ['dist/**', 'dist-server/**', 'android/**', 'ios/**', 'node_modules/**', 'coverage/**', 'test-results/**', '.e2e-artifacts/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/html-indent': 'off',
      'vue/attributes-order': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // screens, components and overlays reach the device only through src/platform
    files: ['src/pages/**', 'src/components/**', 'src/overlays/**', 'src/app/**', 'src/common/**'],
    rules: {
      'no-restricted-globals': ['error', 'window', 'localStorage', 'sessionStorage', 'fetch', 'XMLHttpRequest', 'navigator', 'document', 'location', 'history'],
    },
  },
  {
    files: ['**/*.test.ts', 'src/test/**', 'server/test/**', 'e2e/**', 'bench/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  // the floors: imports run down platform ← common ← app ← components ← overlays ← pages (docs/architecture.md);
  // outside src/common only the API functions of src/common/api.ts talk to the server
  ...floors(
    [
      ['src/platform/**', ['app', 'common', 'components', 'overlays', 'pages']],
      ['src/common/**', ['app', 'components', 'overlays', 'pages']],
      ['src/app/**', ['components', 'overlays']],
      ['src/components/**', ['overlays', 'pages']],
      ['src/overlays/**', ['pages']],
      ['src/pages/**', []],
      ['src/*', []],
    ],
    { name: '@/common/request', importNames: ['request', 'requestAhead'], message: 'ask the server through the functions of @/common/api' },
  ),
  // typescript-eslint's type-checked rules where they pay: a promise nobody waits for, or one handed to a caller that
  // does not wait, loses its failure; both are easy to write in async handlers, timers and listeners
  {
    files: ['server/**/*.ts', 'src/**/*.ts'],
    ignores: ['**/*.test.ts', 'src/test/**', 'server/test/**', '**/*.d.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  // the server's floors: the repositories and the demo data know nothing of HTTP (refusals come from server/refusal.ts)
  {
    files: ['server/db/**', 'server/seed/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{ group: ['../http', '../http/*', '**/http/*', '../routes', '../routes/*', '**/routes/*'], message: 'the repositories may not import server/http or server/routes' }],
      }],
    },
  },
)

/**
 * One lint block per floor: its files may not import the floors named, and outside src/common they may not send
 * requests themselves. A later block replaces an earlier one's options for the same rule, so each floor's block
 * carries both. Tests may reach across to set a scene.
 */
function floors(table, requestSeam) {
  return table.map(([files, above]) => {
    const options = {}
    if (above.length) options.patterns = [{ group: above.map((floor) => `@/${floor}/**`), message: `this floor may not import ${above.join(', ')}` }]
    if (files !== 'src/common/**') options.paths = [requestSeam]
    return { files: [files], ignores: ['**/*.test.ts'], rules: { 'no-restricted-imports': ['error', options] } }
  })
}
