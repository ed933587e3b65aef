import { getShell, type PageParams, waitForShell } from '../../../foundation';
import { HeaderBar, type LoaderInputs, pageLoader } from '../loader';
import './preview.css';

/** Room left for the header. */
export const PREVIEW_HEADER_ROOM = 45;

type Params = PageParams & { img?: unknown };

function PreviewView({ img }: LoaderInputs<Params>) {
  const height = getShell()?.screen().frameHeight ?? window.innerHeight;
  if (typeof img !== 'string' || img === '') return null;
  return (
    <main class="preview" style={{ height: `${Math.max(0, height - PREVIEW_HEADER_ROOM)}px` }}>
      <img class="preview-picture" src={img} alt="" />
    </main>
  );
}

/** A paragraph's picture, scaled to fit on white. */
export default pageLoader<Params>({
  view: PreviewView,
  load: async () => ({ ...(await waitForShell()).pageParams() }),
  header: <HeaderBar />,
});
