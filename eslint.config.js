/*
 * Builds the lint rules, chiefly the import limits between the folders of src. Each ban is a regex
 * with a message; layer() turns a folder's list of bans into config blocks that check static
 * imports and lazy import() calls alike. Blocks for the page areas come from the folders found on
 * disk. A later matching block replaces the options of the same rule instead of adding to them, so
 * each block carries its full list of bans.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';
import { readdirSync } from 'node:fs';

// The layers of src/*/README.md ("may import" lines), checked on every import.
const ban = (regex, message) => ({ regex, message, caseSensitive: true });
/**
 * The lookahead lets through @/platform and @/platform/pages but bans @/utils/x, and @/platformer
 * too, as the name must end there.
 */
const APP = ban('^@/(?!platform(/|$))', 'the platform imports nothing of the app');
const COMPONENTS = ban('^@/components(/|$)', 'this layer imports no components');
const PAGE_FILES = ban('^@/pages/', 'only a page area imports its own pages; shared code lives in src/components/<area>/ or src/utils/');
/**
 * Matches @/pages and @/pages.ts but not @/pages/study, which the page-file bans handle.
 */
const PAGE_TABLE = ban('^@/pages(\\.ts)?$', 'the page table is read by the page host only; ask the host (@/platform/pages)');
const APP_OBJECT = ban('^@/(app(/|$)|main|App\\.vue)', 'the application object is imported by the entry only');
const PLATFORM_FORMS = ban('^@/platform/(web|memory)(/|$)', 'use platform from @/platform; the entry and the tests choose its form');
const TEST_AIDS = ban('^@/testing(/|$)', 'test aids are for tests only');
/**
 * For area study, @/pages/study/x passes and @/pages/camp/x is banned; the slash keeps a folder
 * such as study-old from passing as study.
 */
const otherArea = (area) => ban(`^@/pages/(?!${area}/)`, `a page area imports no other page area; what ${area} shares with it lives in src/components/<area>/ or src/utils/`);
// relative paths stay inside their folder: another folder is reached by its @/ path, so the bans above see it
const leaving = (depth) => ban(`^(\\.\\./){${depth}}(?!(\\.\\./)*demo-server/)`, 'reach another folder by its @/ path');

/** The same ban for a lazy import(); selector regexes cannot hold a "/", so it is written \x2F. */
const lazily = ({ regex, message }) => ({
  selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\x2F')}/]`,
  message: `${message} (import())`,
});

/** One block per depth below `root`, so that the relative-path ban knows where the folder ends. */
function layer(root, bans) {
  const blocks = [];
  // Depth 1 is a file right in root, where one ../ already leaves it; at depth 2 one ../ is fine
  // and ../../ is banned. Files more than five folders below root get no block.
  for (let depth = 1; depth <= 6; depth += 1) {
    const files = [`${root}/${'*/'.repeat(depth - 1)}*.{ts,vue}`];
    const rules = (extra) => {
      const patterns = [...bans, ...extra, leaving(depth)];
      return { 'no-restricted-imports': ['error', { patterns }], 'no-restricted-syntax': ['error', ...patterns.map(lazily)] };
    };
    // Tests keep the layer's own bans but may import the platform forms and the test aids, so they
    // get a block of their own.
    blocks.push(
      { files, ignores: ['**/*.test.ts'], rules: rules([PLATFORM_FORMS, TEST_AIDS]) },
      { files: files.map((glob) => glob.replace('*.{ts,vue}', '*.test.ts')), rules: rules([]) },
    );
  }
  return blocks;
}

/**
 * Read when the config loads, so a new folder under src/pages gets its bans with no change here;
 * files lying directly in src/pages get none.
 */
const pageAreas = readdirSync(new URL('./src/pages', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const layers = [
  ...layer('src/platform', [APP]),
  ...['api', 'utils', 'store', 'events'].flatMap((folder) => layer(`src/${folder}`, [COMPONENTS, PAGE_FILES, PAGE_TABLE, APP_OBJECT])),
  ...layer('src/components', [PAGE_FILES, PAGE_TABLE, APP_OBJECT]),
  ...layer('src/app', [COMPONENTS, PAGE_FILES, PAGE_TABLE]),
  ...pageAreas.flatMap((area) => layer(`src/pages/${area}`, [otherArea(area), PAGE_TABLE])),
];

const browserOnly = ['window', 'document', 'localStorage', 'sessionStorage', 'fetch', 'navigator', 'location', 'history', 'indexedDB', 'XMLHttpRequest'];

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'bench-results/**', 'demo-server/media/**'] },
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
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
    },
  },
  {
    // the app reaches the browser only through the platform layer
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/web/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...browserOnly.map((name) => ({ name, message: 'use platform (src/platform) instead' }))],
    },
  },
  ...layers,
);
