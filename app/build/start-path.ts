import { resolve } from 'node:path';
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';

type CodeSplittingGroup = Rolldown.CodeSplittingGroup;
type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

const ROOT = resolve(import.meta.dirname, '../..');
// The host document and the boot document of every page, as the bundler sees them.
const HOST_ENTRY = resolve(ROOT, 'app/index.html');
const BOOT_ENTRY = resolve(ROOT, 'app/page.html');
const SHELL = resolve(ROOT, 'shell/web');
// The host document's own script and what it tells the shell.
const APP = resolve(ROOT, 'app');

/** The pages a later start draws first, the start page and its first tab, as build entries. */
export const START_PAGES: Record<string, string> = {
  'index.page': resolve(ROOT, 'pages/main/index/index.page.tsx'),
  'home.page': resolve(ROOT, 'pages/main/home/home.page.tsx'),
};
const START_PAGE_IDS = new Set(Object.values(START_PAGES));

type ChunkingContext = Parameters<Extract<CodeSplittingGroup['name'], (...args: never[]) => unknown>>[1];

/** Every module `from` imports, directly or not (the host and the boot document import no barrels). */
function reachable(from: string, context: ChunkingContext): Set<string> {
  const seen = new Set<string>();
  const next = [from];
  for (let id = next.pop(); id !== undefined; id = next.pop()) {
    if (seen.has(id)) continue;
    const info = context.getModuleInfo(id);
    if (!info) continue;
    seen.add(id);
    next.push(...info.importedIds);
  }
  return seen;
}

/**
 * Two shared chunks instead of dozens of small files on the way to the first card (each file a
 * round trip on a slow network): `common`, what the host shares with the pages, and `start`,
 * what the start page and the home tab import beyond the boot document's own modules. The start
 * pages are build entries so that `$initial` marks exactly what they use once unused exports are
 * shaken off. Every later start loads all of `start`, so later pages find most of what they
 * need loaded already.
 */
export function startChunks(): CodeSplittingGroup[] {
  let sets: { host: Set<string>; boot: Set<string> } | null = null;
  const shared = (context: ChunkingContext) => {
    sets ??= { host: reachable(HOST_ENTRY, context), boot: reachable(BOOT_ENTRY, context) };
    return sets;
  };
  return [
    {
      name: (id, context) =>
        id !== HOST_ENTRY && !id.startsWith(SHELL) && !id.startsWith(APP) && shared(context).host.has(id)
          ? 'common'
          : null,
      priority: 2,
      includeDependenciesRecursively: false,
      debugName: 'common',
    },
    {
      name(id, context) {
        const { host, boot } = shared(context);
        if (host.has(id) || boot.has(id) || START_PAGE_IDS.has(id)) return null;
        return 'start';
      },
      debugName: 'start',
      tags: ['$initial'],
      priority: 1,
      includeDependenciesRecursively: false,
    },
  ];
}

interface Files {
  js: Set<string>;
  css: Set<string>;
}

/** The files of the entry chunks of `ids` and of every chunk they import, directly or not. */
function filesOf(ids: string[], bundle: OutputBundle): Files {
  const files: Files = { js: new Set(), css: new Set() };
  const add = (chunk: OutputChunk) => {
    if (files.js.has(chunk.fileName)) return;
    files.js.add(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.css.add(css);
    for (const name of chunk.imports) {
      const imported = bundle[name];
      if (imported?.type === 'chunk') add(imported);
    }
  };
  for (const id of ids)
    for (const chunk of Object.values(bundle))
      if (chunk.type === 'chunk' && chunk.facadeModuleId === id) add(chunk);
  return files;
}

/**
 * The host document asks at once for every file the boot document, the start page and the home
 * tab will load, so that on a slow network these arrive together with the host's own instead of
 * one page after another (each frame then finds them in the HTTP cache).
 */
export function startPreloads(): Plugin {
  let base = '/';
  const link = (attrs: HtmlTagDescriptor['attrs']): HtmlTagDescriptor => ({
    tag: 'link',
    attrs,
    injectTo: 'head',
  });
  return {
    name: 'lumora-start-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, filename }) {
        if (!bundle || filename !== HOST_ENTRY) return;
        const start = filesOf([BOOT_ENTRY, ...START_PAGE_IDS], bundle);
        const host = filesOf([HOST_ENTRY], bundle);
        return [
          ...[...start.js]
            .filter((file) => !host.js.has(file))
            .map((file) => link({ rel: 'modulepreload', crossorigin: true, href: base + file })),
          ...[...start.css]
            .filter((file) => !host.css.has(file))
            .map((file) => link({ rel: 'preload', as: 'style', href: base + file })),
        ];
      },
    },
  };
}
