import { createPortal } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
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
  useEffect(() => {
    layer.current?.focus();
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
