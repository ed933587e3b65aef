import type { ComponentType } from 'preact';

// Every page is a file named after its page, `<name>.page.tsx`, anywhere under
// pages/, whose default export draws the page. Each becomes its own chunk.
const modules = import.meta.glob<{ default: ComponentType }>('./**/*.page.tsx');

const loaders = new Map<string, () => Promise<{ default: ComponentType }>>();
for (const [path, load] of Object.entries(modules)) {
  const name = path.slice(path.lastIndexOf('/') + 1, -'.page.tsx'.length);
  loaders.set(name, load);
}

export function hasPage(name: string): boolean {
  return loaders.has(name);
}

/** The page's view, or null when the page has no module yet. */
export async function loadPage(name: string): Promise<ComponentType | null> {
  const load = loaders.get(name);
  if (!load) return null;
  return (await load()).default;
}
