/*
 * Two faces of one input share the `visible` state: tapping the drawn field swaps the bar for
 * `CommentInputField`, and `onBack` swaps it back. Sent text goes through `send`, and an accepted
 * comment raises `UPDATA`, which `CountersRow` listens to for its count. The post and its `update`
 * come from `CommContext`.
 */
import { PencilLine } from 'lucide';
import { useContext, useState } from 'preact/hooks';
import { isOk, LocalizedText, localizedText, useLang, waitForShell } from '../../../foundation';
import { Icon } from '../content';
import { commentOnItem, raiseUpdata, showRefusal } from '../operations';
import { ARTICLE_MODE, CommentInputField, SHOW } from '../threads';
import { BarIcons } from './BarIcons';
import { CommContext } from './comm-context';
import './article.css';

export { PRAISE } from './BarIcons';
export const HIDDEN_INPUT = 'hidden_input';
export const SHOW_INPUT = 'show_input';

/** The bar fixed to the bottom: the comment field, then comment, collect and like. */
export function BottomBar() {
  const comm = useContext(CommContext);
  const { lang } = useLang();
  const [visible, setVisible] = useState(HIDDEN_INPUT);
  // Must stay below the hooks, which have to run in the same order on each render.
  if (!comm) return null;
  const articleId = comm.detail.articleId ?? '';

  const send = async (id: number | string, text: string) => {
    const answer = await commentOnItem(id, text);
    if (isOk(answer)) {
      // Emptied only after an accepted answer, so a refused comment is not cleared here and can be
      // sent again.
      (await waitForShell()).commentInput.setValue('');
      raiseUpdata();
    } else {
      await showRefusal(answer);
    }
  };

  const placeholder = localizedText(lang, 'shurukuang');
  return (
    <>
      {/* Hidden, not removed, so the comment icon keeps which way it scrolls next. */}
      <div class="bottom-bar" hidden={visible !== HIDDEN_INPUT}>
        <button type="button" class="bottom-field hit-44" onClick={() => setVisible(SHOW_INPUT)}>
          <Icon icon={PencilLine} size={14} />
          <span>
            <LocalizedText k="shurukuang" />
          </span>
        </button>
        <BarIcons detail={comm.detail} update={comm.update} />
      </div>
      <CommentInputField
        id={articleId}
        type={ARTICLE_MODE}
        show={visible === SHOW_INPUT ? SHOW : 'none'}
        placeholder={placeholder}
        onSend={(id, text) => void send(id, text)}
        onBack={() => setVisible(HIDDEN_INPUT)}
      />
    </>
  );
}
