import { describe, expect, it } from 'vitest';
import { axeViolations } from './support/axe';
import { appUrl, usePhone } from './support/browser';

describe('app start', () => {
  const phone = usePhone();

  it('renders the root on a phone without accessibility violations', async () => {
    await phone.page.goto(appUrl());
    await phone.page.getByRole('heading', { name: 'VESK CARD', level: 1 }).waitFor();
    expect(await axeViolations(phone.page)).toEqual([]);
    expect(phone.pageErrors).toEqual([]);
  });
});
