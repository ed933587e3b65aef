import { Plus } from 'lucide';
import { useEffect, useRef, useState } from 'preact/hooks';
import { deviceLanguage, waitForShell } from '../../../foundation';
import { Icon } from '../content/Icon';
import {
  CLOSE_MS,
  FAN,
  FAN_AREA,
  FAN_PICTURE,
  MENU_FRAME,
  menuLanguage,
  SECTORS,
  sectorPath,
} from './menu-rules';
import './sector-menu.css';

/** The publish menu: a fan of five sectors over the bottom centre. */
export default function SectorMenuPage() {
  const [language] = useState(() => menuLanguage(deviceLanguage()));
  const [open, setOpen] = useState(false);
  const [closing, setClosing] = useState(false);

  useEffect(() => {
    // Grows from the bottom centre at once.
    const frame = requestAnimationFrame(() => setOpen(true));
    // The back action closes the fan, as a tap beside it does.
    let release: () => void = () => undefined;
    void waitForShell().then((shell) => {
      release = shell.holdBack('menu', () => closeRef.current());
    });
    return () => {
      cancelAnimationFrame(frame);
      release();
    };
  }, []);

  const close = () => {
    if (closing) return;
    setClosing(true);
    setOpen(false);
    setTimeout(() => void waitForShell().then((shell) => shell.closeFrame(MENU_FRAME)), CLOSE_MS);
  };
  const closeRef = useRef(close);
  closeRef.current = close;

  const choose = (page: string) => {
    void waitForShell().then((shell) => {
      shell.openWindow({ name: page, page });
      shell.closeFrame(MENU_FRAME);
    });
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap on the dimmed screen closes the menu; Escape and the button serve the keyboard
    <div
      class={closing ? 'menu-dim closing' : 'menu-dim'}
      onClick={(event) => {
        // On a sector, or inside the fan but outside every sector: no closing. The corners of
        // the picture beside the half disc are outside the fan.
        if ((event.target as Element | null)?.closest?.('.menu-sector, .menu-fan-area')) return;
        close();
      }}
      onKeyDown={(event) => {
        if (event.key === 'Escape') close();
      }}
    >
      <div class={open ? 'menu-fan open' : 'menu-fan'}>
        <svg viewBox={`0 0 ${FAN.width} ${FAN.height}`} aria-label={language === 'cn' ? '发布' : 'Publish'}>
          <image href={FAN_PICTURE[language]} width={FAN.width} height={FAN.height} />
          <path d={FAN_AREA} class="menu-fan-area" />
          {SECTORS.map((sector, index) => (
            // biome-ignore lint/a11y/useSemanticElements: an SVG sector cannot be a button element
            <path
              key={sector.page}
              d={sectorPath(index)}
              class="menu-sector"
              role="button"
              tabIndex={0}
              aria-label={sector[language]}
              data-page={sector.page}
              onClick={() => choose(sector.page)}
              onKeyDown={(event) => {
                if (event.key === 'Enter' || event.key === ' ') choose(sector.page);
              }}
            />
          ))}
        </svg>
      </div>
      {!closing && (
        <button
          type="button"
          class={open ? 'menu-button open' : 'menu-button'}
          aria-label={language === 'cn' ? '关闭' : 'Close'}
          onClick={(event) => {
            event.stopPropagation();
            close();
          }}
        >
          <Icon icon={Plus} size={30} color="#fff" strokeWidth={3} />
        </button>
      )}
    </div>
  );
}
