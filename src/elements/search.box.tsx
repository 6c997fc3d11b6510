/*
 * Shows a search field over a list of options, either placed directly or opened as a dialog. Each
 * edit passes through `run`, which stores the text and filters the options again with
 * `searchOptions`. A tap on a row only reports the option; closing after a pick is added by the
 * wrapper in `openSearchList`.
 */
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { Ripple } from './ripple';
import { close as closeIcon, search as searchIcon } from 'ionicons/icons';
import { FormInput } from './form.input';
import { openOverlay, useOverlayHandle, type OverlayHandle } from '../library/overlay.host';
import type { DropdownOpt } from '../models/app/dropdown.option';
import { searchOptions } from './option';

export { searchOptions };

export interface SearchBoxProps<T extends DropdownOpt<string>> {
  title?: string;
  value?: T | null;
  options: T[];
  onSelect: (option: T) => void;
}

/** A searchable list of options (80 % of the screen wide, 60 % high). */
export function SearchBox<T extends DropdownOpt<string>>({ title = '', value, options, onSelect }: SearchBoxProps<T>) {
  // May be absent, hence the optional call in the close button, which is shown only with a title.
  const handle = useOverlayHandle();
  const [text, setText] = useState('');
  const [found, setFound] = useState<T[]>(options);
  const run = (t: string) => {
    // The field is controlled by this text, so an edit that was not stored here would not stay in
    // it.
    setText(t);
    // Filters the full `options`, not the previous result, so deleting letters brings rows back:
    // with เชียงใหม่ and เชียงราย, "เชียงร" finds one and "เชียง" finds both again.
    setFound(searchOptions(options, t));
  };
  return (
    <div className="search-box" data-testid="search-box">
      {title !== '' && (
        <div className="search-box__title">
          {title}
          <button type="button" className="search-box__close" aria-label="ปิด" onClick={() => void handle?.close()}>
            <IonIcon icon={closeIcon} />
          </button>
        </div>
      )}
      <div className="search-box__search">
        <FormInput
          hint="ค้นหา"
          value={text}
          onChanged={run}
          onFieldSubmitted={run}
          onSaved={run}
          suffixIcon={<IonIcon className="field-icon-grey" icon={searchIcon} />}
          testId="search-field"
        />
      </div>
      <div className="search-box__list" role="listbox">
        {found.map((o, i) => (
          <button
            key={`${o.value}-${i}`}
            type="button"
            role="option"
            aria-selected={value != null && o.value === value.value}
            className={`search-box__row ion-activatable ${value != null && o.value === value.value ? 'is-chosen' : ''}`}
            onClick={() => onSelect(o)}
          >
            {o.label}
            <Ripple />
          </button>
        ))}
      </div>
    </div>
  );
}

/** Opens the searchable list as a dialog: a pick calls `onSelect` and closes it; a tap beside it or back closes it with no pick. */
export function openSearchList<T extends DropdownOpt<string>>({ title, value, options, onSelect }: SearchBoxProps<T>): OverlayHandle<void> {
  return openOverlay<void>(
    (h) => (
      <SearchBox
        title={title}
        value={value}
        options={options}
        onSelect={(o) => {
          // The caller receives the pick before the dialog starts to close.
          onSelect(o);
          void h.close();
        }}
      />
    ),
    { className: 'app-dialog barrier-light inset-0 dialog-search', dismissible: true },
  );
}
