/*
 * Draws the top of a composer: a category list, two more lists that belong to the essay category,
 * and the title field. It holds no form values. They come in through props, and each pick or
 * keystroke goes out as a partial change. The one thing kept here is which list is open, so the
 * selectors and rows below are plain views driven by it. The entry for adding tags sits among the
 * categories but opens the tag panel instead of changing a value.
 */
import { Check, ChevronDown, ChevronRight, ChevronUp } from 'lucide';
import { useState } from 'preact/hooks';
import { type LangTable, localizedText, useLang } from '../../../foundation';
import { Icon } from '../../main/content/Icon';
import {
  ADD_TAGS,
  type Category,
  type Choice,
  type ComposerPage,
  categoriesFor,
  ESSAY_CATEGORY,
  ESSAY_GROUPS,
  ESSAY_LANGUAGES,
  type HeaderValues,
  MAX_TITLE,
} from './rules';

interface Props {
  page: ComposerPage;
  values: HeaderValues;
  /**
   * Receives just the changed fields, so the caller has to merge them over the values it holds.
   */
  onChange: (change: Partial<HeaderValues>) => void;
  onOpenTags: () => void;
}

/**
 * One value for all three lists, so two of them can't be open at the same time.
 */
type Open = 'none' | 'category' | 'language' | 'group';

/** Before the table has loaded, the Chinese labels stand. */
function categoryLabel(lang: LangTable | null, category: Category): string {
  return lang ? localizedText(lang, category.key) : category.cn;
}

interface SelectorProps {
  label: string;
  open: boolean;
  onToggle: () => void;
  children: preact.ComponentChildren;
  name: string;
}

/**
 * Keeps no open state of its own: a tap only calls onToggle, and the parent decides. The rows are
 * in the DOM only while the list is open.
 */
function Selector({ label, open, onToggle, children, name }: SelectorProps) {
  return (
    <div class={open ? 'selector open' : 'selector'} data-selector={name}>
      <button type="button" class="selector-header" aria-expanded={open} onClick={onToggle}>
        <span>{label}</span>
        <Icon icon={open ? ChevronUp : ChevronDown} size={18} />
      </button>
      {open && <div class="selector-list">{children}</div>}
    </div>
  );
}

/**
 * The check icon is drawn for unchosen rows too; the class alone marks the chosen one, and
 * aria-pressed tells it to assistive technology.
 */
function Row({ label, chosen, onPick }: { label: string; chosen: boolean; onPick: () => void }) {
  return (
    <button type="button" class="selector-row" aria-pressed={chosen} onClick={onPick}>
      <span class={chosen ? 'row-check chosen' : 'row-check'}>
        <Icon icon={Check} size={16} />
      </span>
      <span>{label}</span>
    </button>
  );
}

/**
 * A value that matches no choice gets the first choice's label, and an empty list gives an empty
 * label. With choices valued 0 and 1, a value of 9 shows the label of 0.
 */
function choiceLabel(choices: readonly Choice[], value: number): string {
  return choices.find((c) => c.value === value)?.label ?? choices[0]?.label ?? '';
}

/** Category, the essay's choices while the essay category is chosen, and the title. */
export function HeaderForm({ page, values, onChange, onOpenTags }: Props) {
  const { lang } = useLang();
  const [open, setOpen] = useState<Open>('none');
  // With the category list open, toggle('language') switches to the language list, and a second
  // toggle('language') closes it.
  const toggle = (which: Open) => setOpen((now) => (now === which ? 'none' : which));
  const categories = categoriesFor(page);
  // A value this page doesn't offer shows the first category in the header, but values.selectTag
  // is left as it is.
  const chosen = categories.find((c) => c.value === values.selectTag) ?? categories[0];
  // Every ordinary row ends here, so a pick both reports its change and closes the list.
  const pick = (change: Partial<HeaderValues>) => {
    onChange(change);
    setOpen('none');
  };

  // The essay lists need two things: the essay category is chosen, and this page offers it. The
  // title is cut in the handler as well, because maxLength only limits what the user edits, not
  // text set by script. Both limits count UTF-16 units, so an emoji can take two.
  return (
    <div class="header-form">
      <Selector
        name="category"
        label={chosen ? categoryLabel(lang, chosen) : ''}
        open={open === 'category'}
        onToggle={() => toggle('category')}
      >
        {categories.map((category) =>
          category.value === ADD_TAGS ? (
            <button
              key={category.value}
              type="button"
              class="selector-row add-tags"
              onClick={() => {
                // Opening the tag panel leaves selectTag alone, so the category picked before
                // still stands when the panel closes.
                setOpen('none');
                onOpenTags();
              }}
            >
              <span>{categoryLabel(lang, category)}</span>
              <Icon icon={ChevronRight} size={16} />
            </button>
          ) : (
            <Row
              key={category.value}
              label={categoryLabel(lang, category)}
              chosen={category.value === values.selectTag}
              onPick={() => pick({ selectTag: category.value })}
            />
          ),
        )}
      </Selector>
      {values.selectTag === ESSAY_CATEGORY && categories.some((c) => c.value === ESSAY_CATEGORY) && (
        <div class="essay-row">
          <Selector
            name="language"
            label={choiceLabel(ESSAY_LANGUAGES, values.selectLangIndex)}
            open={open === 'language'}
            onToggle={() => toggle('language')}
          >
            {ESSAY_LANGUAGES.map((choice) => (
              <Row
                key={choice.value}
                label={choice.label}
                chosen={choice.value === values.selectLangIndex}
                onPick={() => pick({ selectLangIndex: choice.value })}
              />
            ))}
          </Selector>
          <Selector
            name="group"
            label={choiceLabel(ESSAY_GROUPS, values.selectSchoolIndex)}
            open={open === 'group'}
            onToggle={() => toggle('group')}
          >
            {ESSAY_GROUPS.map((choice) => (
              <Row
                key={choice.value}
                label={choice.label}
                chosen={choice.value === values.selectSchoolIndex}
                onPick={() => pick({ selectSchoolIndex: choice.value })}
              />
            ))}
          </Selector>
        </div>
      )}
      <input
        class="title-input"
        type="text"
        maxLength={MAX_TITLE}
        value={values.Title}
        placeholder={localizedText(lang, 'biaotishuru')}
        aria-label={localizedText(lang, 'biaotishuru')}
        onInput={(event) => onChange({ Title: event.currentTarget.value.slice(0, MAX_TITLE) })}
      />
    </div>
  );
}
