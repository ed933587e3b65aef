import type { ComponentType } from 'preact';

// The page registry of the shell journeys' own build: only the pages under
// e2e/pages, so these journeys test the shell whatever state the app is in.
const modules = import.meta.glob<{ default: ComponentType }>('../pages/*.page.tsx');

export function hasPage(name: string): boolean {
  return `../pages/${name}.page.tsx` in modules;
}

export async function loadPage(name: string): Promise<ComponentType | null> {
  const load = modules[`../pages/${name}.page.tsx`];
  return load ? (await load()).default : null;
}
