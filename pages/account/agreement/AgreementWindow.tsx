import { useState } from 'preact/hooks';
import { isChineseDevice } from '../../../foundation';
import { AccountWindow } from '../shared/AccountWindow';
import { controlLabels } from '../shared/labels';
import { usePageShell } from '../shared/usePageShell';
import { DOCUMENTS, type DocumentName, documentUrl } from './documents';
import './agreement.css';

/**
 * An agreement window: the header over the site's document on white. The
 * document runs sandboxed: it is a page of the site, not of the app.
 */
export function AgreementWindow({ document }: { document: DocumentName }) {
  const [chinese] = useState(isChineseDevice);
  const labels = controlLabels(chinese);
  const shell = usePageShell();
  const [loaded, setLoaded] = useState(false);
  const { title, frame } = DOCUMENTS[document];
  return (
    <AccountWindow title={title} backLabel={labels.back} shell={shell} class="agr-page">
      {!loaded && (
        <p class="agr-loading" role="status">
          {chinese ? '加载中' : 'Loading'}
        </p>
      )}
      <iframe
        class="agr-frame"
        name={frame}
        title={title}
        src={documentUrl(document)}
        sandbox=""
        onLoad={() => setLoaded(true)}
      />
    </AccountWindow>
  );
}
