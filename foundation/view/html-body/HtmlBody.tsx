import type { CSSProperties } from 'preact';
import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { openExternalUrl } from '../../adapter';
import { useLang } from '../../lang';
import { PictureViewer } from './PictureViewer';
import { sanitiseHtml } from './sanitise';
import './html-body.css';

export interface HtmlBodyProps {
  html: string;
  /** A tap on a picture shows it over the whole screen. */
  enlarge?: boolean;
  /** Taps on the body that are not on a link or an enlargeable picture. */
  onClick?: (event: MouseEvent) => void;
  style?: string | CSSProperties;
}

function closestIn(root: HTMLElement, target: EventTarget | null, selector: string): HTMLElement | null {
  if (!(target instanceof Element)) return null;
  const found = target.closest<HTMLElement>(selector);
  return found && root.contains(found) ? found : null;
}

/**
 * A post's HTML, sanitised. Links open with the system and leave the page where it is;
 * with `enlarge`, pictures open the picture viewer. Taps are handled on the body, so
 * content a later update brings behaves the same.
 */
export function HtmlBody({ html, enlarge = false, onClick, style }: HtmlBodyProps) {
  const root = useRef<HTMLDivElement>(null);
  const [viewing, setViewing] = useState<string | null>(null);
  const body = useMemo(() => sanitiseHtml(html), [html]);
  const { lan } = useLang();

  // Enlargeable pictures are controls: reachable by keyboard and announced as buttons,
  // named by their own text or, without one, by what a tap does.
  useLayoutEffect(() => {
    if (!enlarge || !root.current) return;
    for (const picture of root.current.querySelectorAll('img')) {
      picture.tabIndex = 0;
      picture.setAttribute('role', 'button');
      if (!picture.getAttribute('alt'))
        picture.setAttribute('aria-label', lan === 'cn' ? '查看大图' : 'View picture');
    }
  }, [body, enlarge, lan]);

  const handle = (event: MouseEvent) => {
    const element = root.current;
    if (!element) return;
    const link = closestIn(element, event.target, 'a');
    if (link) {
      event.preventDefault();
      void openExternalUrl(link.getAttribute('href') ?? '');
      return;
    }
    const picture = enlarge ? closestIn(element, event.target, 'img') : null;
    if (picture instanceof HTMLImageElement) {
      setViewing(picture.currentSrc || picture.src);
      return;
    }
    onClick?.(event);
  };

  const keyOnPicture = (event: KeyboardEvent) => {
    if (!enlarge || (event.key !== 'Enter' && event.key !== ' ')) return;
    const picture = root.current ? closestIn(root.current, event.target, 'img') : null;
    if (picture instanceof HTMLImageElement) {
      event.preventDefault();
      setViewing(picture.currentSrc || picture.src);
    }
  };

  return (
    <>
      {body.kind === 'html' ? (
        // biome-ignore lint/a11y/noStaticElementInteractions: links and pictures inside are the controls
        <div
          id="body"
          class="html-body"
          ref={root}
          style={style}
          onClick={handle}
          onKeyDown={keyOnPicture}
          dangerouslySetInnerHTML={{ __html: body.html }}
        />
      ) : (
        // biome-ignore lint/a11y/noStaticElementInteractions: the body's own tap, as with HTML
        // biome-ignore lint/a11y/useKeyWithClickEvents: the same tap as the HTML body above
        <div id="body" class="html-body" ref={root} style={style} onClick={handle}>
          {body.text}
        </div>
      )}
      {viewing && <PictureViewer src={viewing} onClose={() => setViewing(null)} />}
    </>
  );
}
