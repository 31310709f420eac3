import js from '@eslint/js';
import tseslint from 'typescript-eslint';

// Which folders of src/ each folder may import. The shell and platform sit
// under every screen; a feature folder may use a piece of one listed for it,
// and the lists run one way, so no two folders import each other.
const LAYERS = {
  platform: [],
  shell: ['platform'],
  discovery: ['shell', 'platform'],
  blog: ['shell', 'platform'],
  offers: ['shell', 'platform'],
  accounts: ['discovery', 'shell', 'platform'],
  plans: ['discovery', 'shell', 'platform'],
  older_browse: ['accounts', 'discovery', 'shell', 'platform'],
};

// Markup only goes through the escaping template helper (src/shell/html.ts).
const MARKUP_SYNTAX = [
  {
    selector: "AssignmentExpression[left.property.name=/^(innerHTML|outerHTML)$/]",
    message: 'Set markup with setHtml() from src/shell/html.ts.',
  },
  {
    selector: "CallExpression[callee.property.name='insertAdjacentHTML']",
    message: 'Insert markup with insertHtml() from src/shell/html.ts.',
  },
  {
    selector: "CallExpression[callee.property.name='write'][callee.object.name='document']",
    message: 'document.write is not used.',
  },
];

/**
 * The rules that bar imports by path: `no-restricted-imports` for import and export
 * statements, and the same paths in an `import()`, which that rule does not look at.
 * A selector's pattern cannot hold "/", so it stands there as \x2F.
 */
function barredImports(patterns, { markup = true } = {}) {
  const dynamic = patterns.map(({ regex, message }) => ({
    selector: `ImportExpression > Literal.source[value=/${regex.replaceAll('/', '\\x2F')}/]`,
    message,
  }));
  return {
    'no-restricted-imports': ['error', { patterns }],
    'no-restricted-syntax': ['error', ...(markup ? MARKUP_SYNTAX : []), ...dynamic],
  };
}

function layerPatterns(folder) {
  const allowed = LAYERS[folder];
  const barred = Object.keys(LAYERS).filter((f) => f !== folder && !allowed.includes(f));
  const patterns = [
    { regex: '^(\\.\\./)+service(/|$)', message: 'The app imports nothing from the stand-in service.' },
  ];
  if (barred.length) {
    patterns.push({
      regex: `^(\\.\\./)+(${barred.join('|')})(/|$)`,
      message: `src/${folder}/ may import only ${allowed.length ? allowed.map((f) => `src/${f}/`).join(', ') : 'its own modules'}.`,
    });
  }
  return patterns;
}

const layerRules = Object.keys(LAYERS).map((folder) => ({
  files: [`src/${folder}/**/*.ts`],
  rules: barredImports(layerPatterns(folder)),
}));

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'www/', 'test-results/', 'playwright-report/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: { window: 'readonly', document: 'readonly', console: 'readonly', process: 'readonly' },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': ['error', ...MARKUP_SYNTAX],
    },
  },
  ...layerRules,
  {
    // The stand-in keeps its own copy of anything it shares with the app.
    files: ['service/**/*.ts'],
    rules: barredImports([{ regex: '^(\\.\\./)+src(/|$)', message: 'The stand-in service imports no app code.' }]),
  },
  {
    // The helper itself writes markup; its imports are barred as the shell's are.
    files: ['src/shell/html.ts'],
    rules: { 'no-restricted-syntax': barredImports(layerPatterns('shell'), { markup: false })['no-restricted-syntax'] },
  },
  {
    // Playwright fixtures take `{}` when they use no other fixture.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    files: ['scripts/**/*.mjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
);
