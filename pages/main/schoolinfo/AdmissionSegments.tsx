/*
 * Shows a row of buttons for the admission routes and, under it, the HTML of the chosen one. The
 * chosen index is the only state, and it links the two lists by position.
 */
import { useState } from 'preact/hooks';
import { HtmlBody, localizedText, useLang } from '../../../foundation';
import type { Admission } from '../school-row/records';

interface Props {
  admissions: Admission[];
  labels: string[];
}

/** One segment per admission route; the chosen one's requirements below. */
export function AdmissionSegments({ admissions, labels }: Props) {
  const { lang } = useLang();
  const [chosen, setChosen] = useState(0);
  // `labels[i]` must name `admissions[i]`. With no admissions this is undefined, and the box below
  // stays empty.
  const entry = admissions[chosen];
  return (
    <div class="school-segments-box">
      {labels.length > 0 && (
        <fieldset class="school-segments" aria-label={localizedText(lang, 'lqyaoqiong')}>
          {labels.map((label, index) => (
            <button
              key={`${index}-${label}`}
              type="button"
              class={index === chosen ? 'school-segment chosen' : 'school-segment'}
              aria-pressed={index === chosen}
              onClick={() => setChosen(index)}
            >
              {label}
            </button>
          ))}
        </fieldset>
      )}
      <div class="school-tab-html">{entry && <HtmlBody html={String(entry.content ?? '')} />}</div>
    </div>
  );
}
