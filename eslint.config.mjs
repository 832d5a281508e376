/*
 * Sets the lint rules: the recommended TypeScript set, loosened for any and require, with unused
 * names allowed when they begin with an underscore, and a ban on React Native's own text
 * components in the screen folders.
 */
import tseslint from 'typescript-eslint';

/**
 * Later entries override earlier ones, so the adjustments must follow the recommended set.
 */
export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', 'server/data/**', 'test-results/**', 'playwright-report/**', '.expo/**', '*.config.js', 'babel.config.js', 'metro.config.js'] },
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    // Every text goes through the app's own Text/TextInput, which fix the font scale.
    files: ['src/page/**', 'src/pub/**', 'src/routePage/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', {
        paths: [{ name: 'react-native', importNames: ['Text', 'TextInput'], message: 'Use Text / TextInput from @/util/text.', allowTypeImports: true }],
      }],
    },
  },
);
