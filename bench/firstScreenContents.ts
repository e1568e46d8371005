import type { Plugin } from 'vite';

/**
 * What the first screen may load: the gzip budget of its initial scripts and the modules that
 * must wait until they are first used. `npm test` builds the app and fails on either (see
 * README "The first screen" for moving the budget).
 */
export const initialGzipBudgetBytes = 120 * 1024;

/** The first screen's own pages: the splash and the main page's frame. */
const firstScreenPages = ['src/veskcard/splash/SplashPage.tsx', 'src/veskcard/main/MainPage.tsx'];

/** Libraries that load with the screen or the first call that needs them. */
const loadedOnFirstUse = [
  'leaflet', // the market map
  'zxing-wasm', // the scanner's decoder
  'react-zoom-pan-pinch', // the receipt zoom
  'react-day-picker', // the date picker
  'jsbarcode',
  'qrcode',
  'dompurify',
  'embla-carousel',
  'embla-carousel-react',
  'downshift',
  '@tanstack/react-virtual',
  'react-swipeable',
];

const rules: { why: string; test: (id: string) => boolean }[] = [
  {
    why: 'a page, which loads when it is opened',
    test: (id) =>
      /\/src\/.*Page\.tsx?$/.test(id) && !firstScreenPages.some((page) => id.endsWith(`/${page}`)),
  },
  {
    why: 'area operations, which load with their first call',
    test: (id) => id.includes('/src/veskcard_shared/repository/areas/'),
  },
  {
    why: 'the receipt PDF code, which loads with the receipt',
    test: (id) => /\/src\/[^?]*\/[^/]*pdf[^/]*\.tsx?$/i.test(id),
  },
  {
    why: 'a library that loads on first use',
    test: (id) => loadedOnFirstUse.some((name) => id.includes(`/node_modules/${name}/`)),
  },
];

export interface FirstScreenBuild {
  /** The initial scripts (paths in the build folder). */
  files: string[];
  /** Their summed gzip size. */
  gzip: number;
  /** The modules each built chunk holds (absolute ids). */
  modulesByFile: Record<string, string[]>;
  /** The project folder, so problems name modules by their path in it. */
  root: string;
}

/** What is wrong with the first screen's scripts; empty when nothing is. */
export function firstScreenProblems(
  build: FirstScreenBuild,
  budget = initialGzipBudgetBytes,
): string[] {
  const problems: string[] = [];
  for (const file of build.files) {
    for (const id of build.modulesByFile[file] ?? []) {
      const path = id.replace(/\\/g, '/');
      const rule = rules.find((candidate) => candidate.test(path));
      if (rule) {
        const name = shortName(path, build.root);
        problems.push(`${name} is in the first screen's scripts (${file}): ${rule.why}`);
      }
    }
  }
  if (build.gzip > budget) {
    problems.push(
      `the first screen's scripts are ${kb(build.gzip)} gzip (${build.gzip} bytes), over the budget of ${kb(budget)} (${budget} bytes)`,
    );
  }
  return problems;
}

export function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

/** A build plugin that hands over which modules went into which chunk. */
export function chunkModules(into: Record<string, string[]>): Plugin {
  return {
    name: 'veskcard-chunk-modules',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const item of Object.values(bundle)) {
        if (item.type === 'chunk') into[item.fileName] = [...item.moduleIds];
      }
    },
  };
}

/** A tag that makes the browser fetch or wait for something: a script, a stylesheet, a preload. */
const fetchingTag =
  /<script\b[^>]*\bsrc=[^>]*>|<style\b[^>]*>|<link\b[^>]*\brel="?(?:modulepreload|preload|stylesheet|manifest|icon)\b[^>]*>/gi;

/**
 * What in the built page can hold back the early card: a tag before the card's script that
 * fetches something or holds a style, or one after it that stands outside the start template
 * (the browser's look-ahead would fetch it while the card is drawn). Also a page without the
 * card's script, or without an entry script in the template. Empty when nothing is.
 */
export function startPageProblems(html: string): string[] {
  const problems: string[] = [];
  const card = html.indexOf('<script id="till-card-script">');
  const template = /<template id="app-start">([\s\S]*?)<\/template>/.exec(html);
  if (card < 0) return ["the page has no early card's script"];
  if (!template) problems.push('the page has no start template');
  else if (!/<script\b[^>]*type="module"[^>]*src=/.test(template[1]!)) {
    problems.push('the start template holds no entry script');
  }
  const outside = template ? html.replace(template[0], '') : html;
  for (const match of outside.matchAll(fetchingTag)) {
    const where = match.index < card ? 'before' : 'after';
    problems.push(
      `${match[0]} stands ${where} the early card's script, outside the start template`,
    );
  }
  if (template && template.index < card)
    problems.push("the start template stands before the early card's script");
  return problems;
}

/** A module by its path in the project, or from `node_modules/` on. */
function shortName(id: string, root: string): string {
  const library = id.lastIndexOf('/node_modules/');
  if (library >= 0) return id.slice(library + 1);
  return id.startsWith(`${root}/`) ? id.slice(root.length + 1) : id;
}
