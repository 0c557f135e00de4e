/*
 * Sets the lint rules for the project as one flat config list. Entries apply in order and a later
 * one overrides an earlier one for the files it matches, so the project's own switches must come
 * after the recommended sets.
 */
import pluginVue from 'eslint-plugin-vue'
import tseslint from 'typescript-eslint'
import vueParser from 'vue-eslint-parser'

/**
 * An entry with nothing but ignores takes those folders out of linting altogether. Beside files,
 * as in the last entry, ignores only narrows that entry: a spec under src/components may use
 * window, but no-explicit-any still holds for it. In .vue files vueParser reads the whole
 * component and passes its script to the TypeScript parser.
 */
export default tseslint.config(
  { ignores: ['dist/**', '.bench/**', 'public/**', 'node_modules/**', 'test-results/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] },
    },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/attributes-order': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/attribute-hyphenation': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Pages and components reach the browser only through the platform layer.
    files: ['src/pages/**', 'src/pagesLocalLife/**', 'src/components/**', 'src/static/**', 'src/composables/**'],
    ignores: ['**/*.spec.ts'],
    rules: {
      'no-restricted-globals': ['error', 'window', 'document', 'localStorage', 'fetch', 'location', 'navigator'],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'vant',
              importNames: [
                'showToast', 'showLoadingToast', 'showSuccessToast', 'showFailToast', 'closeToast',
                'showDialog', 'showConfirmDialog', 'closeDialog', 'showImagePreview', 'showNotify',
              ],
              message: 'Use the platform layer (platform.ui / platform.media).',
            },
          ],
        },
      ],
    },
  },
)
