import { createPortal } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { getShell } from '../../adapter';
import { useLang } from '../../lang';
import './html-body.css';

interface PictureViewerProps {
  src: string;
  onClose: () => void;
}

/** A picture over the whole screen on black, fitted and centred; a tap (or Escape) hides it. */
export function PictureViewer({ src, onClose }: PictureViewerProps) {
  const { lan } = useLang();
  const layer = useRef<HTMLButtonElement>(null);
  const closeRef = useRef(onClose);
  closeRef.current = onClose;
  useEffect(() => {
    layer.current?.focus();
    // The back action closes the picture before anything else of the page.
    return getShell()?.holdBack('viewer', () => closeRef.current());
  }, []);
  return createPortal(
    <button
      ref={layer}
      type="button"
      class="picture-viewer"
      aria-label={lan === 'cn' ? '关闭图片' : 'Close picture'}
      onClick={onClose}
      onKeyDown={(event) => {
        if (event.key === 'Escape') onClose();
      }}
    >
      <img src={src} alt="" />
    </button>,
    document.body,
  );
}
