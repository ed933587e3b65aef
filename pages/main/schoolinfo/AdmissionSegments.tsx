import { useState } from 'preact/hooks';
import { HtmlBody } from '../../../foundation';
import type { Admission } from '../school-row/records';

interface Props {
  admissions: Admission[];
  labels: string[];
}

/** One segment per admission route; the chosen one's requirements below. */
export function AdmissionSegments({ admissions, labels }: Props) {
  const [chosen, setChosen] = useState(0);
  const entry = admissions[chosen];
  return (
    <div class="school-segments-box">
      {labels.length > 0 && (
        <div class="school-segments" role="group">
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
        </div>
      )}
      <div class="school-tab-html">{entry && <HtmlBody html={String(entry.content ?? '')} />}</div>
    </div>
  );
}
