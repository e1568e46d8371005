/*
 * Checks the account menu at three points: which rows appear for a customer's options, which page
 * a row loads and with what props, and that a tap hands the loaded page to the navigator. The page
 * modules are really imported and compared by component identity, so a row wired to the wrong page
 * fails here. Only the navigator's push is replaced, in the last test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithToolkit } from '../../platform/testing/renderWithToolkit';
import { CustomerDataMenuePage } from '../../veskcard_shared/customer/CustomerDataMenuePage';
import { CustomerOverviewPage } from '../../veskcard_shared/customer/CustomerOverviewPage';
import { FamilyClubPage } from '../../veskcard_shared/familyclub/FamilyClubPage';
import { Customer } from '../../veskcard_shared/model/Customer';
import { ChangeEmailPage } from './ChangeEmailPage';
import { ChangePasswordPage } from './ChangePasswordPage';
import { CustomerMenuPage, customerMenuRows } from './CustomerMenuPage';
import { DeleteCustomerPage } from './DeleteCustomerPage';
import { InappPaymentPage } from './InappPaymentPage';

const customer = (internalOptions?: string) =>
  Customer.fromJson({ firstName: 'Anna', internalOptions: internalOptions ?? null });

afterEach(() => vi.restoreAllMocks());

describe('CustomerMenuPage', () => {
  // The option counts only as an exact entry between commas. A longer name and an entry with a
  // leading blank both leave 6 rows, while the exact name gives 7, alone or after another entry.
  it.each([
    [undefined, 6],
    ['newsletter,inAppPaymentPlus', 6],
    ['newsletter, inAppPayment', 6],
    ['newsletter,inAppPayment', 7],
    ['inAppPayment', 7],
  ])('shows the in-app payment row for the options %j: %i rows', (options, rows) => {
    renderWithToolkit(<CustomerMenuPage customer={customer(options)} fromDrawer={false} />);
    const titles = screen
      .getByRole('navigation', { name: 'Mein Konto' })
      .querySelectorAll('button');
    expect(titles).toHaveLength(rows);
    if (rows === 7) expect(titles[2]?.textContent).toContain('In App Payment');
  });

  it("opens each row's page with what it needs", async () => {
    const shown = customer('inAppPayment');
    const props = { customer: shown, fromDrawer: false };
    // Promise.all keeps the order of the rows, not the order in which the imports finish, so the
    // list below also pins the menu's order.
    const opened = await Promise.all(customerMenuRows.map((row) => row.open(props)));
    expect(opened.map((element) => element.type)).toEqual([
      CustomerOverviewPage,
      CustomerDataMenuePage,
      InappPaymentPage,
      ChangeEmailPage,
      ChangePasswordPage,
      FamilyClubPage,
      DeleteCustomerPage,
    ]);
    expect(opened[0]?.props).toEqual({
      customer: shown,
      loyaltyStatus: undefined,
      embedded: false,
    });
    expect(opened[2]?.props).toEqual({ appType: 'veskcard' });
  });

  it("pushes the tapped row's page over the menu", async () => {
    const toolkit = renderWithToolkit(
      <CustomerMenuPage customer={customer()} fromDrawer={false} />,
    );
    const push = vi.spyOn(toolkit.navigator, 'push').mockResolvedValue(undefined);
    fireEvent.click(screen.getByRole('button', { name: /^Passwort/ }));
    // The tap handler awaits the page import before it pushes, so the call cannot be expected
    // right after the click.
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    expect((push.mock.calls[0]?.[0] as { type: unknown }).type).toBe(ChangePasswordPage);
  });
});
