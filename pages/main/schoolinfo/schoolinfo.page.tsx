/*
 * Loads one school by the page's `id` and draws it: `load` turns the service's answer into a
 * record plus admission labels, and `SchoolView` lays these out under the header. The chosen tab
 * is state in `SchoolView` and drives the panel's content, the page's class and the native input
 * field's visibility together. The review list stays mounted throughout, while the other tab
 * contents are built afresh when chosen. `waitForShell` has to settle before the page parameters,
 * the alert or the field can be reached.
 */
import { useRef, useState } from 'preact/hooks';
import { HtmlBody, isOk, LocalizedText, waitForShell } from '../../../foundation';
import { ContentCard } from '../content/cards';
import { Divider } from '../content/Divider';
import { HeaderBar } from '../loader/HeaderBar';
import { type LoaderInputs, pageLoader } from '../loader/PageLoader';
import { commentOnSchool, loadSchool, MISSING, showRefusal } from '../operations';
import { SchoolRow } from '../school-row/SchoolRow';
import { CommentInputField } from '../threads/CommentInputField';
import { THREAD_KIND } from '../threads/kinds';
import { ThreadList } from '../threads/ThreadList';
import { AdmissionSegments } from './AdmissionSegments';
import { Carousel } from './Carousel';
import { SchoolTabs } from './SchoolTabs';
import { ALERT_OK, type LoadedSchool, NO_CONTENT, REVIEW_FIELD_MODE, schoolOf, TAB } from './school-rules';
import './schoolinfo.css';

function NoContent() {
  return <p class="school-no-content">{NO_CONTENT}</p>;
}

function Html({ html }: { html: string }) {
  // Blank markup counts as nothing: `' '` trims to `''` and gives the "No Content" line.
  // `schoolOf` has already turned a field that isn't a string into `''`, so `trim` has text to
  // work on.
  if (html.trim() === '') return <NoContent />;
  return (
    <div class="school-tab-html">
      <HtmlBody html={html} />
    </div>
  );
}

/**
 * The index joins the id in each key, so an article listed twice still gets two distinct keys.
 */
function Experiences({ school }: LoaderInputs<LoadedSchool>) {
  if (school.sharedArticles.length === 0) return <NoContent />;
  return (
    <div class="school-experiences">
      {school.sharedArticles.map((item, index) => (
        <div key={`${item.id}-${index}`}>
          <ContentCard item={item} />
          <Divider />
        </div>
      ))}
    </div>
  );
}

function SchoolView(inputs: LoaderInputs<LoadedSchool>) {
  const { school, segments } = inputs;
  const [tab, setTab] = useState<number>(TAB.general);
  // A ref rather than state: a second send sees the change at once, without waiting for a redraw.
  const sending = useRef(false);

  // The text stays in the field until the service has taken it.
  const send = async (id: number | string, text: string) => {
    if (sending.current) return;
    sending.current = true;
    try {
      const answer = await commentOnSchool(id, text);
      if (isOk(answer)) (await waitForShell()).commentInput.setValue('');
      else await showRefusal(answer);
    } finally {
      // Runs after a refusal or a throw too; otherwise one failed send would block the later ones
      // for as long as the page is mounted.
      sending.current = false;
    }
  };

  return (
    <main class={tab === TAB.reviews ? 'school with-field' : 'school'}>
      <Carousel pictures={school.mediaResponseList} />
      <SchoolRow school={school} />
      <p class="school-address">{school.address}</p>
      <h2 class="school-heading">
        <LocalizedText k="paiming" />
      </h2>
      <div class="school-rank">
        <HtmlBody html={school.rank} />
      </div>
      <SchoolTabs chosen={tab} onChoose={setTab}>
        {tab === TAB.general && <Html html={school.description} />}
        {tab === TAB.detail && <Html html={school.introduce} />}
        {tab === TAB.admission &&
          (school.adminssions.length === 0 ? (
            <NoContent />
          ) : (
            <AdmissionSegments admissions={school.adminssions} labels={segments} />
          ))}
        {tab === TAB.assessment && <Html html={school.overallMerit} />}
        {tab === TAB.experiences && <Experiences {...inputs} />}
        {/* The reviews load at once and keep their pages while another tab shows. */}
        <div class="school-reviews" hidden={tab !== TAB.reviews}>
          <ThreadList kind={THREAD_KIND.school} articleId={school.id} />
        </div>
      </SchoolTabs>
      <CommentInputField
        id={school.id}
        type={REVIEW_FIELD_MODE}
        show={tab === TAB.reviews ? 'block' : 'none'}
        onSend={(id, text) => void send(id, text)}
      />
    </main>
  );
}

/** One school (page parameter `id`): pictures, names, ranking, six tabs, following and reviews. */
export default pageLoader<LoadedSchool>({
  view: SchoolView,
  load: async () => {
    const shell = await waitForShell();
    const id = shell.pageParams()?.id;
    // A missing `id` goes out as an empty string, not as the text "undefined".
    const answer = await loadSchool(id === undefined || id === null ? '' : String(id));
    const loaded = schoolOf(answer);
    // A refusal has been reported by loadSchool, which closes the window; an answer without
    // a school is reported the same way here.
    if (loaded === null && isOk(answer)) {
      // Awaited, so the window closes only once the alert has been dismissed.
      await shell.alert({ msg: MISSING, buttons: [ALERT_OK] });
      shell.closeWindow();
    }
    // Without a school the loader gets an object lacking `school` and `segments`; the tests expect
    // the header and no tabs then.
    return loaded ?? ({} as LoadedSchool);
  },
  header: <HeaderBar title="xxxiangqing" />,
});
