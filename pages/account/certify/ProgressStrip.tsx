/**
 * Draws the three steps as an ordered list, with the current one counted among those done: at 2,
 * steps 1 and 2 look done and step 2 is marked current.
 */
const STEPS = ['提交资料', '人工审核', '认证完成'];

/** Where the application stands: step `at` (1 to 3) of three. */
export function ProgressStrip({ at }: { at: 1 | 2 | 3 }) {
  return (
    <ol class="cert-strip" aria-label={`第${at}步，共3步`}>
      {STEPS.map((step, index) => (
        <li
          key={step}
          class={index < at ? 'cert-step cert-step-done' : 'cert-step'}
          aria-current={index + 1 === at ? 'step' : undefined}
        >
          <span class="cert-dot">{index + 1}</span>
          <span class="cert-step-text">{step}</span>
        </li>
      ))}
    </ol>
  );
}
