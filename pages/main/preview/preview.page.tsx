import { getShell, type PageParams, useLang, waitForShell } from '../../../foundation';
import { HeaderBar, type LoaderInputs, pageLoader } from '../loader';
import './preview.css';

/** Room left for the header. */
export const PREVIEW_HEADER_ROOM = 45;

type Params = PageParams & { img?: unknown; text?: unknown };

/** The spoken name of the picture: its paragraph's text, else what it is. */
export function previewAlt(text: unknown, chinese: boolean): string {
  if (typeof text === 'string' && text.trim() !== '') return text.trim();
  return chinese ? '图片预览' : 'Picture preview';
}

function PreviewView({ img, text }: LoaderInputs<Params>) {
  const { lan } = useLang();
  const height = getShell()?.screen().frameHeight ?? window.innerHeight;
  if (typeof img !== 'string' || img === '') return null;
  return (
    <main class="preview" style={{ height: `${Math.max(0, height - PREVIEW_HEADER_ROOM)}px` }}>
      <img class="preview-picture" src={img} alt={previewAlt(text, lan === 'cn')} />
    </main>
  );
}

/** A paragraph's picture, scaled to fit on white. */
export default pageLoader<Params>({
  view: PreviewView,
  load: async () => ({ ...(await waitForShell()).pageParams() }),
  header: <HeaderBar />,
});
