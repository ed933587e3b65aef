import type { ComponentChild, ComponentType } from 'preact';
import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import {
  LoadError,
  loadLanguage,
  type RequestFailure,
  waitForShell,
  watchFailures,
} from '../../../foundation';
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
  /** Always resolves with a record; an empty record shows the error state with a retry. */
  load: () => Promise<L>;
  /** The header, or a function of what has loaded so far (e.g. a share icon needing the item). */
  header?: ComponentChild | ((loaded: Partial<L>) => ComponentChild);
  extra?: E;
}

interface State<L> {
  loaded: L | null;
  lang: Record<string, string>;
  /** Set when the load step gave nothing: why its last request failed, if one did. */
  failed: { failure: RequestFailure | null } | null;
}

/**
 * A page of the card-and-detail family: waits for the shell, shows the progress indicator
 * while the load step runs, then draws the header and, when something loaded, the view;
 * when nothing did, the error state with the reason of the failed request and a retry.
 */
export function pageLoader<L extends Loaded, E extends Loaded = Record<never, never>>(
  options: PageLoaderOptions<L, E>,
): ComponentType {
  const { view: View, load, header = <HeaderBar />, extra = {} as E } = options;

  return function PageLoader() {
    const [state, setState] = useState<State<L>>({ loaded: null, lang: {}, failed: null });
    const live = useRef(true);
    const running = useRef(false);

    const run = useCallback(async () => {
      if (running.current) return;
      running.current = true;
      const shell = await waitForShell();
      shell.showProgress({ title: '', text: '' });
      let failure: RequestFailure | null = null;
      const stop = watchFailures((f) => {
        failure = f;
      });
      let loaded: L;
      try {
        loaded = (await load()) ?? ({} as L);
      } catch {
        // A load step that throws must not leave the indicator up for good.
        loaded = {} as L;
      }
      stop();
      const { lang } = await loadLanguage();
      shell.hideProgress();
      running.current = false;
      if (!live.current) return;
      setState(
        hasContent(loaded) ? { loaded, lang, failed: null } : { loaded: null, lang, failed: { failure } },
      );
    }, []);

    useEffect(() => {
      live.current = true;
      void run();
      return () => {
        live.current = false;
      };
    }, []);

    const retry = useCallback(() => {
      setState((current) => ({ ...current, failed: null }));
      void run();
    }, []);

    const update = (partial: Partial<L>) =>
      setState((current) => ({ ...current, loaded: { ...(current.loaded ?? ({} as L)), ...partial } }));

    const loaded = state.loaded;
    const head = typeof header === 'function' ? header(loaded ?? {}) : header;
    return (
      <>
        {head}
        {loaded && <View {...viewInputs(loaded, extra, state.lang, update)} />}
        {state.failed && <LoadError failure={state.failed.failure} onRetry={retry} />}
      </>
    );
  };
}
