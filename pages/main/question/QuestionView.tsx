import { useRef, useState } from 'preact/hooks';
import { HtmlBody, TagList } from '../../../foundation';
import { useParagraphList } from '../../publish/paragraph-editor';
import { CommContext, CountersRow, type Detail, DetailAuthorRow, setShareTitle } from '../article';
import { Divider } from '../content';
import { ContentBlock, type LoaderInputs } from '../loader';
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
        <ContentBlock title={detail.title ?? ''}>
          <CountersRow
            readingNum={detail.readingNum}
            commentsNum={detail.commentsNum}
            likeNum={detail.likeNum}
            commentsKey="huida"
          />
          <DetailAuthorRow detail={detail} />
          <HtmlBody html={detail.content ?? ''} enlarge />
          <TagList tags={detail.tags} />
        </ContentBlock>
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
