import { ChevronLeft } from 'lucide';
import { Icon } from './Icon';
import './account.css';

interface HeaderProps {
  title: string;
  backLabel: string;
  onBack: () => void;
}

/** The window header: back arrow and title. */
export function Header({ title, backLabel, onBack }: HeaderProps) {
  return (
    <header class="acc-header">
      <button type="button" class="acc-back" aria-label={backLabel} onClick={onBack}>
        <Icon node={ChevronLeft} size={26} />
      </button>
      <h1 class="acc-title">{title}</h1>
    </header>
  );
}
