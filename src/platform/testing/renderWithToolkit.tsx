import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Toolkit } from '../ui/Toolkit';
import { ToolkitRoot } from '../ui/ToolkitRoot';

/** Renders a first page (by default one text field) under a fresh toolkit and hands it out. */
export function renderWithToolkit(page: ReactNode = <input aria-label="Suche" />): Toolkit {
  const toolkit = new Toolkit();
  render(
    <ToolkitRoot toolkit={toolkit} browserHistory={false}>
      {page}
    </ToolkitRoot>,
  );
  return toolkit;
}
