/*
 * Runs the editor for a new post, from header form, tags and body to sending it. The entered
 * values live in state and hooks, and `draft` gathers them into one snapshot for saving and for
 * the question asked on leaving. On opening, a kept draft is offered first, and saving starts only
 * after that choice. Submitting turns the values into a plan, makes sure of the sign-in, sends it
 * and, on success, forgets the draft and closes the window. The `sent` flag joins these paths:
 * once it is set, the draft is not written again.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import {
  getShell,
  isOk,
  LocalizedText,
  localizedText,
  readPref,
  showToast,
  startPage,
  useLang,
  waitForShell,
  writePref,
} from '../../../foundation';
import { BackHeaderBar } from '../../main/loader';
import {
  createArticle,
  ensureSignedIn,
  type Outcome,
  publishActivity,
  publishQuestion,
  refusalMessage,
} from '../../main/operations';
import { ParagraphEditor, useParagraphList } from '../paragraph-editor';
import { CustomTagPanel } from './CustomTagPanel';
import { DRAFT_KEY, DRAFT_TEXTS, type Draft, draftText, isEmptyDraft, parseDraft } from './draft';
import { HeaderForm } from './HeaderForm';
import {
  type ChosenVideo,
  COMPOSERS,
  type ComposerPage,
  type HeaderValues,
  isComplete,
  SEND_FAILED,
  START_VALUES,
  type SubmitPlan,
  submitPlan,
} from './rules';
import { useCustomTags } from './useCustomTags';
import { VideoBlock } from './VideoBlock';
import './composer.css';

/** The second button of a two-button dialog goes on. */
const GO_ON = 2;

/**
 * Each operation gets the shared fields; only `createArticle` also takes the language and the
 * education level, as empty text where the plan has none.
 */
function send(plan: SubmitPlan): Promise<Outcome> {
  const input = {
    paragraphs: plan.paragraphs,
    title: plan.title,
    tagId: plan.tagId,
    type: plan.type,
    extraTagIds: plan.extraTagIds,
  };
  switch (plan.operation) {
    case 'createArticle':
      return createArticle({
        ...input,
        nativeLanguage: plan.nativeLanguage ?? '',
        educationLevel: plan.educationLevel ?? '',
      });
    case 'publishQuestion':
      return publishQuestion(input);
    case 'publishActivity':
      return publishActivity(input);
  }
}

async function forgetDraft(page: ComposerPage): Promise<void> {
  (await waitForShell()).removePref(DRAFT_KEY[page]);
}

/** One composer: header form, custom tags, the body, and the submit text. */
export function Composer({ page }: { page: ComposerPage }) {
  const { lang, lan } = useLang();
  const setting = COMPOSERS[page];
  const [values, setValues] = useState<HeaderValues>(START_VALUES);
  // Hooks must run in the same order on each render, so the list exists for a video body too,
  // started with null.
  const list = useParagraphList(setting.body === 'paragraphs' ? 'picture' : null);
  const tags = useCustomTags(lan);
  const [video, setVideo] = useState<ChosenVideo | null>(null);
  const [description, setDescription] = useState('');
  const [tagPanel, setTagPanel] = useState(false);
  // Drafts are written only once a kept one has been offered, so the start never overwrites it.
  const [keeping, setKeeping] = useState(false);
  const [sending, setSending] = useState(false);
  // A ref, because a second tap before the next render must already see it; the `sending` state
  // would still read false.
  const busy = useRef(false);
  // Set when the post is out or its draft is discarded. From then on nothing is saved or asked,
  // and `submit` returns at once.
  const sent = useRef(false);
  const texts = DRAFT_TEXTS[lan];

  const draft = (): Draft => ({
    values: { ...values, mtagList: tags.ids },
    tagNames: tags.chips.map((chip) => chip.name),
    tagRecords: tags.records(),
    paragraphs: [...list.paragraphs],
    video,
    description,
  });

  useEffect(() => {
    startPage();
    let live = true;
    void (async () => {
      const kept = parseDraft(await readPref(DRAFT_KEY[page]));
      if (kept) {
        const shell = await waitForShell();
        const { buttonIndex } = await shell.confirm({
          title: texts.offerTitle,
          msg: texts.offer,
          buttons: [...texts.offerButtons],
        });
        // If the composer went away while the dialog was open, the kept draft is neither restored
        // nor forgotten.
        if (!live) return;
        if (buttonIndex === GO_ON) {
          setValues(kept.values);
          tags.restore(kept.tagNames, kept.tagRecords);
          if (setting.body === 'paragraphs') list.restore(kept.paragraphs);
          setVideo(kept.video);
          setDescription(kept.description);
        } else {
          await forgetDraft(page);
        }
      }
      // Comes after the restored values are set, so the first save already holds them.
      if (live) setKeeping(true);
    })();
    return () => {
      live = false;
    };
    // Once, when the composer opens.
  }, []);

  // Without a dependency list this runs after each render, so a change to the form, tags or body
  // reaches the kept draft. Emptying the composer removes the draft instead of storing an empty
  // one.
  useEffect(() => {
    if (!keeping || sent.current) return;
    const now = draft();
    if (isEmptyDraft(now)) void forgetDraft(page);
    else void writePref(DRAFT_KEY[page], draftText(now));
  });

  const back = async () => {
    const shell = await waitForShell();
    if (keeping && !sent.current && !isEmptyDraft(draft())) {
      const { buttonIndex } = await shell.confirm({
        title: texts.leaveTitle,
        msg: texts.leave,
        buttons: [...texts.leaveButtons],
      });
      // Only the explicit "discard" forgets it; anything else keeps it.
      if (buttonIndex === 1) {
        // Set before the wait, since a render during the removal would otherwise write the draft
        // back.
        sent.current = true;
        await forgetDraft(page);
      }
    }
    shell.closeWindow();
  };

  // The browser's back (or a back gesture) asks what the back arrow asks while there is a draft.
  const backRef = useRef(back);
  // Renewed on each render, so the handler held below calls the `back` that sees the current draft
  // without being registered again.
  backRef.current = back;
  const asksOnBack = keeping && !isEmptyDraft(draft());
  useEffect(() => {
    if (!asksOnBack) return;
    return getShell()?.holdBack('menu', () => void backRef.current());
  }, [asksOnBack]);

  const submit = async () => {
    if (busy.current || sent.current) return;
    // Set before the first wait, so a second tap while the tag ids settle does not send the post
    // twice.
    busy.current = true;
    setSending(true);
    try {
      const plan = submitPlan({
        page,
        values: { ...values, mtagList: await tags.settledIds() },
        paragraphs: list.toSend(),
        video,
        description,
      });
      if ('stop' in plan) {
        await showToast(plan.stop);
        return;
      }
      // An empty result ends the submit without a message here; the entered values stay.
      if ((await ensureSignedIn()) === '') return;
      const outcome = await send(plan);
      if (isOk(outcome)) {
        sent.current = true;
        await forgetDraft(page);
        const shell = await waitForShell();
        await shell.alert({ msg: plan.confirmation, buttons: [localizedText(lang, 'queding') || '确定'] });
        shell.closeWindow();
        return;
      }
      // An incomplete post was stopped with its own toast; anything else that failed says so.
      if (outcome !== '' || isComplete(plan)) await showToast(refusalMessage(outcome) || SEND_FAILED[lan]);
    } finally {
      // Runs after the early returns as well, so a stopped or refused post can be submitted again;
      // after a success `sent` still blocks it.
      busy.current = false;
      setSending(false);
    }
  };

  return (
    <div class="composer" data-page={page}>
      <BackHeaderBar
        title={<LocalizedText k={setting.titleKey} />}
        onBack={() => void back()}
        right={
          <button
            type="button"
            class="composer-submit hit-44"
            aria-busy={sending}
            onClick={() => void submit()}
          >
            {localizedText(lang, 'tijiao')}
          </button>
        }
      />
      {tagPanel && <CustomTagPanel tags={tags} onClose={() => setTagPanel(false)} />}
      <HeaderForm
        page={page}
        values={values}
        onChange={(change) => setValues((now) => ({ ...now, ...change }))}
        onOpenTags={() => setTagPanel(true)}
      />
      {tags.chips.length > 0 && !tagPanel && (
        <ul class="tag-chips chosen-tags" aria-label={localizedText(lang, 'tianjiabiaoqian')}>
          {tags.chips.map((chip) => (
            <li key={chip.key} class="tag-chip">
              {chip.name}
            </li>
          ))}
        </ul>
      )}
      {setting.body === 'paragraphs' ? (
        <ParagraphEditor list={list} />
      ) : (
        <VideoBlock
          video={video}
          description={description}
          onVideo={setVideo}
          onDescription={setDescription}
        />
      )}
    </div>
  );
}
