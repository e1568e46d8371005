import { useEffect, useId, useRef, useState } from 'react';
import styles from './Multiselect.module.css';
import { AddCircleIcon } from './icons/AddCircleIcon';
import { CancelIcon } from './icons/CancelIcon';

/** A value the form stores (text, integer or flag), with a label shown to the user. */
export type SelectableValue = string | number | boolean;

/** An option of the forms' dropdowns and multiple selections. */
export class SelectableItem<V extends SelectableValue = SelectableValue> {
  constructor(
    readonly value: V,
    readonly label: string,
  ) {}
}

/** An option as the tag input holds it; two are the same when value and label are. */
export class Item {
  constructor(
    readonly value: SelectableValue,
    readonly label: string,
  ) {}

  equals(other: Item): boolean {
    return this.value === other.value && this.label === other.label;
  }
}

/** A selectable item keeps its value and label; any other value is both. */
export function createItem(option: SelectableItem | SelectableValue): Item {
  return option instanceof SelectableItem
    ? new Item(option.value, option.label)
    : new Item(option, String(option));
}

/** Answers the suggestions of a multiselect from its options. */
export class ItemService {
  readonly items: readonly Item[];

  constructor(options: readonly (SelectableItem | SelectableValue)[]) {
    this.items = options.map(createItem);
  }

  /** The items whose label contains the query, both in lower case, in list order. */
  getItems(query: string): Promise<Item[]> {
    const needle = query.toLowerCase();
    return Promise.resolve(this.items.filter((item) => item.label.toLowerCase().includes(needle)));
  }
}

const holds = (items: readonly Item[], item: Item) => items.some((other) => other.equals(item));

export interface MultiselectProps {
  /** All options. */
  items: readonly (SelectableItem | SelectableValue)[];
  /** The values chosen before; taken over only when the field is created. */
  selectedValues?: readonly SelectableValue[];
  /** Receives the chosen values, in the order chosen, after every change. */
  onChanged: (values: string[]) => void;
  /** The accessible name of the input. */
  label?: string;
}

interface Suggestion {
  item: Item;
  /** Typed text that is no option yet: offered first, with the "Hinzufügen" chip. */
  addition: boolean;
}

/**
 * Several values chosen from a list, or typed in, shown as removable chips. A chosen value shows
 * as itself, so values chosen before show their value rather than the option's label.
 */
export function Multiselect({ items, selectedValues, onChanged, label }: MultiselectProps) {
  const [selectedItems, setSelectedItems] = useState<Item[]>(() =>
    (selectedValues ?? []).map((value) => new Item(value, String(value))),
  );
  const [query, setQuery] = useState('');
  const [open, setOpen] = useState(false);
  const [matches, setMatches] = useState<Item[]>([]);
  const [active, setActive] = useState(0);
  const input = useRef<HTMLInputElement>(null);
  const listId = useId();

  useEffect(() => {
    let current = true;
    new ItemService(items)
      .getItems(query)
      .then((found) => {
        if (current) setMatches(found);
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [items, query]);

  const offered = matches.filter((item) => !holds(selectedItems, item));
  const typed = query === '' ? undefined : new Item(query, query);
  const suggestions: Suggestion[] = [
    ...(typed && !holds(offered, typed) && !holds(selectedItems, typed)
      ? [{ item: typed, addition: true }]
      : []),
    ...offered.map((item) => ({ item, addition: false })),
  ];

  const change = (next: Item[]) => {
    setSelectedItems(next);
    onChanged(next.map((item) => String(item.value)));
  };
  const choose = (item: Item) => {
    change([...selectedItems, item]);
    setQuery('');
    setActive(0);
    input.current?.focus();
  };
  const remove = (index: number) => change(selectedItems.filter((_, i) => i !== index));
  const activeIndex = Math.min(active, suggestions.length - 1);
  const optionId = (index: number) => `${listId}-option-${index}`;

  return (
    <div className={styles.multiselect}>
      {selectedItems.length > 0 ? (
        <ul className={styles.chips} aria-label="Ausgewählt">
          {selectedItems.map((item, index) => (
            <li key={`${index}-${String(item.value)}`} className={styles.chip}>
              <span>{item.label}</span>
              <button
                type="button"
                className={styles.chipDelete}
                aria-label={`${item.label} entfernen`}
                onClick={() => remove(index)}
              >
                <CancelIcon size={18} />
              </button>
            </li>
          ))}
        </ul>
      ) : null}
      <input
        ref={input}
        className={styles.input}
        type="text"
        role="combobox"
        aria-label={label ?? 'Eintrag suchen oder hinzufügen'}
        aria-expanded={open}
        aria-controls={listId}
        aria-autocomplete="list"
        aria-activedescendant={open && activeIndex >= 0 ? optionId(activeIndex) : undefined}
        value={query}
        onFocus={() => setOpen(true)}
        onBlur={() => setOpen(false)}
        onChange={(event) => {
          setQuery(event.target.value);
          setActive(0);
          setOpen(true);
        }}
        onKeyDown={(event) => {
          if (event.key === 'ArrowDown') {
            event.preventDefault();
            setOpen(true);
            setActive(Math.min(activeIndex + 1, suggestions.length - 1));
          } else if (event.key === 'ArrowUp') {
            event.preventDefault();
            setActive(Math.max(activeIndex - 1, 0));
          } else if (event.key === 'Enter') {
            event.preventDefault();
            const picked = suggestions[activeIndex];
            if (open && picked) choose(picked.item);
          } else if (event.key === 'Escape' && open) {
            // Only the list closes; the page stays.
            event.preventDefault();
            event.stopPropagation();
            setOpen(false);
          }
        }}
      />
      {open ? (
        suggestions.length > 0 ? (
          <ul id={listId} className={styles.suggestions} role="listbox" aria-label="Vorschläge">
            {suggestions.map(({ item, addition }, index) => (
              <li
                key={`${addition ? 'add' : 'item'}-${index}`}
                id={optionId(index)}
                role="option"
                aria-selected={index === activeIndex}
                className={
                  index === activeIndex ? `${styles.option} ${styles.active}` : styles.option
                }
                // Chosen before the field loses the focus.
                onMouseDown={(event) => event.preventDefault()}
                onClick={() => choose(item)}
              >
                {addition ? (
                  <span className={styles.addChip}>
                    <AddCircleIcon size={18} />
                    Hinzufügen
                  </span>
                ) : null}
                <span className={styles.optionLabel}>{item.label}</span>
              </li>
            ))}
          </ul>
        ) : (
          <p id={listId} className={styles.empty}>
            Keine weiteren Einträge.
          </p>
        )
      ) : null}
    </div>
  );
}
