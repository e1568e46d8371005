/*
 * Puts together the ESLint flat configuration: shared presets first, then the project's own rules,
 * then entries limited to certain files. Where several entries match a file, the later one wins,
 * so their order is part of the meaning.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * The entry for .js and .mjs files has to stay last: it turns off the rules that need type
 * information, which earlier entries switch on. A floating promise is thus an error in a .ts file
 * but goes unreported in a .mjs script.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'coverage', '.e2e-artifacts'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    // The area shells load with the first screen; their operations load on first use, so the
    // shells may name them only as types (the operations come in through `import()`).
    files: ['src/veskcard_shared/repository/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['./areas/*', '**/repository/areas/*'],
              allowTypeImports: true,
              message:
                'Area operations load on first use: import them as types only, and call them through the shell.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
);
