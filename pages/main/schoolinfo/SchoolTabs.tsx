import type { ComponentChild } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { centreActiveTab, localizedText, useLang } from '../../../foundation';
import { useContentSwipe } from '../home/useContentSwipe';
import { useTabRowPan } from '../home/useTabRowPan';
import { CENTRE_FIRST_TAB_MS, TAB_KEYS } from './school-rules';

interface Props {
  chosen: number;
  onChoose: (index: number) => void;
  /** The content of the chosen tab. */
  children: ComponentChild;
}

/** The six tab titles over the chosen tab's content, which a long sideways swipe changes. */
export function SchoolTabs({ chosen, onChoose, children }: Props) {
  const { lang } = useLang();
  const row = useRef<HTMLDivElement>(null);
  const rowPan = useTabRowPan(row);

  // The first centring comes a while after the page opens: by then the reader may have
  // chosen another title, and centring the first one would undo that choice.
  const chosenNow = useRef(chosen);
  chosenNow.current = chosen;
  useEffect(() => {
    const timer = setTimeout(
      () => centreActiveTab(chosenNow.current, row.current ?? undefined),
      CENTRE_FIRST_TAB_MS,
    );
    return () => clearTimeout(timer);
  }, []);

  const choose = (index: number) => {
    onChoose(index);
    // The row reads the chosen tab from the drawn titles, so it centres after the redraw.
    requestAnimationFrame(() => centreActiveTab(index, row.current ?? undefined));
  };

  const panel = useRef<HTMLDivElement>(null);
  useContentSwipe(panel, chosen, TAB_KEYS.length, choose);
  return (
    <section class="school-tabs">
      <div class="school-tab-row-box" {...rowPan}>
        <div class="school-tab-row" ref={row} role="tablist">
          {TAB_KEYS.map((key, index) => (
            <button
              key={key}
              id={`school-tab-${index}`}
              type="button"
              role="tab"
              aria-selected={index === chosen}
              aria-controls="school-tab-panel"
              class={index === chosen ? 'school-tab chosen' : 'school-tab'}
              onClick={() => choose(index)}
              onFocus={(event) => {
                // A keyboard user reaching a title off the screen brings it into view.
                if ((event.currentTarget as HTMLElement).matches(':focus-visible'))
                  centreActiveTab(index, row.current ?? undefined);
              }}
            >
              {localizedText(lang, key)}
            </button>
          ))}
        </div>
      </div>
      <div
        id="school-tab-panel"
        class="school-tab-panel"
        role="tabpanel"
        aria-labelledby={`school-tab-${chosen}`}
        ref={panel}
      >
        {children}
      </div>
    </section>
  );
}
