import type { ComponentChild, ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { loadLanguage, waitForShell } from '../../../foundation';
import { HeaderBar } from './HeaderBar';
import { hasContent, type Loaded, viewInputs } from './loader-state';

export type LoaderInputs<L extends Loaded, E extends Loaded = Record<never, never>> = L &
  E & {
    lang: Record<string, string>;
    /** Merges a partial record into the loaded one and draws the page again. */
    update: (partial: Partial<L>) => void;
  };

export interface PageLoaderOptions<L extends Loaded, E extends Loaded> {
  view: ComponentType<LoaderInputs<L, E>>;
  /** Always resolves with a record; an empty record keeps the page on its header. */
  load: () => Promise<L>;
  /** The header, or a function of what has loaded so far (e.g. a share icon needing the item). */
  header?: ComponentChild | ((loaded: Partial<L>) => ComponentChild);
  extra?: E;
}

interface State<L> {
  loaded: L | null;
  lang: Record<string, string>;
}

/**
 * A page of the card-and-detail family: waits for the shell, shows the progress indicator
 * while the load step runs, then draws the header and, when something loaded, the view.
 */
export function pageLoader<L extends Loaded, E extends Loaded = Record<never, never>>(
  options: PageLoaderOptions<L, E>,
): ComponentType {
  const { view: View, load, header = <HeaderBar />, extra = {} as E } = options;

  return function PageLoader() {
    const [state, setState] = useState<State<L>>({ loaded: null, lang: {} });

    useEffect(() => {
      let live = true;
      void (async () => {
        const shell = await waitForShell();
        shell.showProgress({ title: '', text: '' });
        let loaded: L;
        try {
          loaded = await load();
        } catch {
          // A load step that throws must not leave the indicator up for good.
          loaded = {} as L;
        }
        const { lang } = await loadLanguage();
        shell.hideProgress();
        if (live) setState({ loaded: loaded ?? ({} as L), lang });
      })();
      return () => {
        live = false;
      };
    }, []);

    const update = (partial: Partial<L>) =>
      setState((current) => ({ ...current, loaded: { ...(current.loaded ?? ({} as L)), ...partial } }));

    const loaded = state.loaded;
    const head = typeof header === 'function' ? header(loaded ?? {}) : header;
    return (
      <>
        {head}
        {loaded && hasContent(loaded) && <View {...viewInputs(loaded, extra, state.lang, update)} />}
      </>
    );
  };
}
