import { useRef, useState } from 'preact/hooks';
import { useParagraphList } from '../../publish/paragraph-editor';
import { CommContext, type Detail, DetailBlock, setShareTitle } from '../article';
import { Divider } from '../content';
import type { LoaderInputs } from '../loader';
import { AnswerEditor } from './AnswerEditor';
import { AnswerSection } from './AnswerSection';

/** The question in full, its answers, the bottom bar and the answer editor. */
export function QuestionView(props: LoaderInputs<Detail>) {
  const { lang: _lang, update, ...detail } = props;
  const [editing, setEditing] = useState(false);
  // Taken at the tap: once the editor shows, the page behind gives up its focus.
  const opener = useRef<HTMLElement | null>(null);
  const openEditor = () => {
    opener.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    setEditing(true);
  };
  // The answer's paragraphs live as long as the page, across openings of the editor.
  const answer = useParagraphList();
  setShareTitle(detail.title ?? '');
  return (
    <CommContext.Provider value={{ detail, update }}>
      <main class="article-page">
        <DetailBlock detail={detail} countersKey="huida" video={false} />
        <Divider />
        <AnswerSection onAnswer={openEditor} />
      </main>
      <AnswerEditor
        questionTitle={detail.title ?? ''}
        questionId={detail.id ?? detail.articleId ?? ''}
        list={answer}
        shown={editing}
        opener={opener.current}
        onClose={() => setEditing(false)}
      />
    </CommContext.Provider>
  );
}
