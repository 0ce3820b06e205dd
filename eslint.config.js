/*
 * Lints the project with the recommended TypeScript rules plus bans on running strings as code,
 * and keeps direct markup writes in client code inside src/client/net.
 */
import tseslint from 'typescript-eslint';

const markupSinks = [
  { selector: "AssignmentExpression[left.property.name=/^(innerHTML|outerHTML)$/]", message: 'Place markup through net/ (sanitizer and interpreter).' },
  { selector: "CallExpression[callee.property.name='insertAdjacentHTML']", message: 'Place markup through net/ (sanitizer and interpreter).' },
  { selector: "CallExpression[callee.property.name='createContextualFragment']", message: 'Place markup through net/ (sanitizer and interpreter).' },
];

/**
 * Entries apply in order to the files they match. The sink rule skips net/, where markup is
 * placed, and the client's tests; unused names pass when they start with an underscore.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', '.tmp/**'] },
  ...tseslint.configs.recommended,
  {
    rules: {
      'no-eval': 'error',
      'no-implied-eval': 'error',
      'no-new-func': 'error',
      'no-script-url': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/client/**/*.ts'],
    ignores: ['src/client/net/**', 'src/client/**/*.test.ts'],
    rules: { 'no-restricted-syntax': ['error', ...markupSinks] },
  },
);
