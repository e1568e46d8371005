import { useState } from 'react';
import { appFonts } from './appFonts';
import styles from './Buttons.module.css';

export interface StatefulCheckboxProps {
  /** "true" means ticked; anything else unticked. Later changes are not taken over. */
  initialValue: string;
  title: string;
  readOnly?: boolean;
  /** Receives the new value as the text "true" or "false". */
  onChanged: (value: string) => void;
}

export function StatefulCheckbox({
  initialValue,
  title,
  readOnly = false,
  onChanged,
}: StatefulCheckboxProps) {
  const [isChecked, setChecked] = useState(() => initialValue === 'true');
  const fonts = appFonts();
  return (
    <label className={styles.checkboxRow} data-disabled={readOnly}>
      <span className={styles.checkboxTitle} style={{ fontFamily: fonts.cssFamily(fonts.regular) }}>
        {title}
      </span>
      <input
        className={styles.checkbox}
        type="checkbox"
        checked={isChecked}
        disabled={readOnly}
        onChange={(event) => {
          if (readOnly) return;
          const next = event.target.checked;
          setChecked(next);
          onChanged(next ? 'true' : 'false');
        }}
      />
    </label>
  );
}
