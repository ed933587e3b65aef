/*
 * Draws the bottom tab bar from `TAB_ITEMS` and reports taps by item index. It keeps no state: the
 * start page passes in the selected tab and decides what a tap does. The "+" is an item without a
 * label key and gets a button of its own, while the others swap picture and class when selected.
 */
import followIcon from '../../../assets/main/tab-follow.svg';
import followSelected from '../../../assets/main/tab-follow-selected.svg';
import homeIcon from '../../../assets/main/tab-home.svg';
import homeSelected from '../../../assets/main/tab-home-selected.svg';
import meIcon from '../../../assets/main/tab-me.svg';
import meSelected from '../../../assets/main/tab-me-selected.svg';
import messageIcon from '../../../assets/main/tab-message.svg';
import messageSelected from '../../../assets/main/tab-message-selected.svg';
import plusIcon from '../../../assets/main/tab-plus.svg';
import { LocalizedText } from '../../../foundation';
import { TAB_ITEMS, type TabIndex } from './start-rules';
import './index.css';

/**
 * Pairs of normal and selected picture, keyed by item index. Index 2 is absent because the "+" has
 * a single picture.
 */
const PICTURES: Record<number, [string, string]> = {
  0: [homeIcon, homeSelected],
  1: [followIcon, followSelected],
  3: [messageIcon, messageSelected],
  4: [meIcon, meSelected],
};

interface Props {
  selected: TabIndex;
  onTap: (index: TabIndex) => void;
  lan: 'cn' | 'en';
}

export function TabBar({ selected, onTap, lan }: Props) {
  return (
    <nav class="tab-bar" aria-label={lan === 'cn' ? '主菜单' : 'Main menu'}>
      {TAB_ITEMS.map((item) => {
        // Returning here keeps the "+" out of the highlight logic. Having no visible text, it
        // needs the aria-label as its name.
        if (item.labelKey === undefined) {
          return (
            <button
              key={item.index}
              type="button"
              class="tab-item tab-plus"
              aria-label={lan === 'cn' ? '发布' : 'Publish'}
              onClick={() => onTap(item.index)}
            >
              <img src={plusIcon} alt="" width={50} height={50} />
            </button>
          );
        }
        const active = item.index === selected;
        // The empty pair only covers an index without pictures; the labelled items 0, 1, 3 and 4
        // all have one.
        const [icon, iconSelected] = PICTURES[item.index] ?? ['', ''];
        return (
          <button
            key={item.index}
            type="button"
            class={active ? 'tab-item active' : 'tab-item'}
            aria-current={active ? 'page' : undefined}
            onClick={() => onTap(item.index)}
          >
            <img src={active ? iconSelected : icon} alt="" width={25} height={23} />
            <span class="tab-label">
              <LocalizedText k={item.labelKey} />
            </span>
          </button>
        );
      })}
    </nav>
  );
}
