import { PencilLine } from 'lucide';
import { useContext } from 'preact/hooks';
import { LocalizedText } from '../../../foundation';
import { BarIcons, CommContext } from '../article';
import { Icon } from '../content';

/** The bar fixed to the bottom: the read-only "回答" field that opens the editor, then the icons. */
export function QuestionBar({ onAnswer }: { onAnswer: () => void }) {
  const comm = useContext(CommContext);
  if (!comm) return null;
  return (
    <div class="bottom-bar">
      <button type="button" class="bottom-field" onClick={onAnswer}>
        <Icon icon={PencilLine} size={14} />
        <span>
          <LocalizedText k="huida" />
        </span>
      </button>
      <BarIcons detail={comm.detail} update={comm.update} />
    </div>
  );
}
