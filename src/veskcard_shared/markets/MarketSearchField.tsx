/**
 * The market search of both market pages: the field "Nach Märkten suchen...", its clear button,
 * and the search that runs 700 ms after the last change. The page holds the text and the
 * waiting search (`useMarketSearch`), so the field may come and go while both live on.
 */
import { useEffect, useId, useRef, useState } from 'react';
import type { Clock } from '../../platform/clock';
import { CloseIcon } from '../../ui_shared/widgets/icons/CloseIcon';
import { SearchIcon } from '../../ui_shared/widgets/icons/SearchIcon';
import styles from './MarketSearchField.module.css';

export const searchDelayMs = 700;

export interface MarketSearch {
  readonly text: string;
  change(text: string): void;
  /** Drops the search still waiting, if any. */
  cancel(): void;
}

/**
 * The text of the search field and its delayed search: `onChange` hears every change at once,
 * `onSearch` the text that stood still for `searchDelayMs`. Leaving the page drops a waiting one.
 */
export function useMarketSearch(
  clock: Clock,
  onSearch: (text: string) => void,
  onChange?: (text: string) => void,
): MarketSearch {
  const [text, setText] = useState('');
  const latest = useRef({ onSearch, onChange });
  useEffect(() => {
    latest.current = { onSearch, onChange };
  });
  const [control] = useState(() => {
    let cancelWaiting: (() => void) | undefined;
    const cancel = () => {
      cancelWaiting?.();
      cancelWaiting = undefined;
    };
    const change = (value: string) => {
      setText(value);
      latest.current.onChange?.(value);
      cancel();
      cancelWaiting = clock.setTimeout(() => {
        cancelWaiting = undefined;
        latest.current.onSearch(value);
      }, searchDelayMs);
    };
    return { change, cancel };
  });
  useEffect(() => control.cancel, [control]);
  return { text, change: control.change, cancel: control.cancel };
}

export interface MarketSearchFieldProps {
  search: MarketSearch;
  /** The clear button "Eingabe löschen"; on by default. */
  withClear?: boolean;
  /** The smaller field of the map's sliding panel. */
  compact?: boolean;
}

export function MarketSearchField({ search, withClear = true, compact }: MarketSearchFieldProps) {
  const id = useId();
  return (
    <div className={compact ? `${styles.search} ${styles.compact}` : styles.search}>
      <label className={styles.label} htmlFor={id}>
        Nach Märkten suchen...
      </label>
      <div className={styles.field}>
        <SearchIcon />
        <input
          id={id}
          className={styles.input}
          type="text"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          value={search.text}
          onChange={(event) => search.change(event.target.value)}
        />
        {withClear && (
          <button
            type="button"
            className={styles.clear}
            aria-label="Eingabe löschen"
            title="Eingabe löschen"
            onClick={() => search.change('')}
          >
            <CloseIcon />
          </button>
        )}
      </div>
    </div>
  );
}
