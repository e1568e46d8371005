/*
 * Drives the page in a real toolkit with a stubbed repository, through the labels and buttons a
 * user meets, and then checks the editor by itself. Helpers build children, a repository and an
 * opened page. The page is pushed over a start paragraph, so a navigator depth of 0 shows that it
 * has closed. The toolkit sits in a variable that open replaces, so a case must call open before
 * it reads the depth.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../platform/serviceLocator';
import { Toolkit } from '../../platform/ui/Toolkit';
import { ToolkitRoot } from '../../platform/ui/ToolkitRoot';
import { registerUiCoreServices } from '../../ui_shared/widgets/registerUiCoreServices';
import { CustomerKid, FamilyClub } from '../model/FamilyClub';
import { ApiException } from '../repository/backendErrors';
import type { FamilyClubRepository } from './FamilyClubBloc';
import { FamilyClubEditor } from './FamilyClubEditor';
import { FamilyClubPage, familyClubTexts } from './FamilyClubPage';

let toolkit: Toolkit;

beforeEach(() => {
  // The locator is shared between the cases, so it is emptied before the services are registered
  // anew.
  locator.reset();
  registerUiCoreServices(locator);
});
// Restores the clock even when the case with fake timers fails halfway; the other cases wait on
// real time.
afterEach(() => vi.useRealTimers());

/**
 * A child that passes the form's checks if both names are given. Months count from 0, so 3 is
 * April.
 */
function kid(firstName: string, lastName: string): CustomerKid {
  return Object.assign(new CustomerKid(), {
    kidsId: 1,
    firstName,
    lastName,
    dateOfBirth: new Date(2015, 3, 1),
  });
}

function repository(club = new FamilyClub(), save?: () => Promise<void>) {
  return {
    getFamilyClub: vi.fn(() => Promise.resolve(club)),
    saveFamilyClub: vi.fn<FamilyClubRepository['saveFamilyClub']>(
      save ?? (() => Promise.resolve()),
    ),
    endFamilyClub: vi.fn(() => Promise.resolve()),
  };
}

async function open(given: FamilyClubRepository) {
  toolkit = new Toolkit();
  render(
    <ToolkitRoot toolkit={toolkit} browserHistory={false}>
      <p>Start</p>
    </ToolkitRoot>,
  );
  act(() => {
    void toolkit.navigator.push(<FamilyClubPage repository={given} />);
  });
  // The form is drawn in the initial state as well as after loading, so finding the question
  // doesn't prove that the club has arrived. Cases with a loaded club wait for its count or
  // headings themselves.
  await screen.findByRole('combobox', { name: familyClubTexts.question });
}

const count = () => screen.getByRole('combobox', { name: familyClubTexts.question });
const headings = () => [...document.querySelectorAll('legend')].map((legend) => legend.textContent);

describe('FamilyClubPage', () => {
  it('grows and cuts the children at the end', async () => {
    await open(repository());
    expect(screen.getByRole('button', { name: 'Ohne Kind teilnehmen' })).toBeTruthy();
    fireEvent.change(count(), { target: { value: '3' } });
    expect(headings()).toEqual(['* Kind #1', '* Kind #2', '* Kind #3']);
    expect(screen.getByRole('combobox', { name: 'Geschlecht * Kind #3' })).toHaveProperty(
      'value',
      '0',
    );
    fireEvent.change(screen.getByRole('textbox', { name: 'Vorname * Kind #1' }), {
      target: { value: 'Mia' },
    });
    // Going from 3 to 1 must drop the second and third child and keep the first with the name
    // typed above.
    fireEvent.change(count(), { target: { value: '1' } });
    expect(headings()).toEqual(['* Kind #1']);
    expect(screen.getByRole('textbox', { name: 'Vorname * Kind #1' })).toHaveProperty(
      'value',
      'Mia',
    );
    expect(screen.getByRole('button', { name: 'Teilnehmen' })).toBeTruthy();
  });

  it('presets the count of a loaded club and ends the membership after the question', async () => {
    const given = repository(new FamilyClub([kid('Mia', 'A'), kid('Leo', 'A')], true));
    await open(given);
    await waitFor(() => expect(count()).toHaveProperty('value', '2'));
    fireEvent.click(screen.getByRole('button', { name: 'Teilnahme beenden' }));
    expect((await screen.findByRole('alertdialog')).textContent).toContain(
      familyClubTexts.endQuestion,
    );
    // A name given as a string must match in full, so this finds the dialog's button and not
    // "Teilnahme beenden".
    fireEvent.click(screen.getByRole('button', { name: 'Beenden' }));
    await waitFor(() => expect(toolkit.navigator.depth).toBe(0));
    expect(given.endFamilyClub).toHaveBeenCalledTimes(1);
  });

  it('sends nothing without the consent, and an empty club with it', async () => {
    const given = repository();
    await open(given);
    fireEvent.click(screen.getByRole('button', { name: 'Ohne Kind teilnehmen' }));
    expect(await screen.findByText(familyClubTexts.noConsent)).toBeTruthy();
    expect(given.saveFamilyClub).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByRole('button', { name: 'Ohne Kind teilnehmen' }));
    await waitFor(() => expect(given.saveFamilyClub).toHaveBeenCalledTimes(1));
    expect(given.saveFamilyClub.mock.calls[0]?.[0].toJson()).toEqual({
      kids: [],
      familyClubAdConsent: true,
    });
    // Saved: the page closes (its note waits behind the first bar).
    await waitFor(() => expect(toolkit.navigator.depth).toBe(0));
  });

  it("blocks an empty first name, and shows the backend's messages 100 ms after a refusal", async () => {
    // Key "2" belongs to the second child, Leo, at position 1.
    const body = { '2': { violations: [{ propertyPath: 'lastName', title: 'Zu lang' }] } };
    const given = repository(new FamilyClub([kid('Mia', 'A'), kid('Leo', 'A')], true), () =>
      Promise.reject(new ApiException({ statusCode: 400, messages: body })),
    );
    await open(given);
    await waitFor(() => expect(headings()).toHaveLength(2));
    const first = screen.getByRole('textbox', { name: 'Vorname * Kind #1' });
    fireEvent.change(first, { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'Teilnehmen' }));
    expect(screen.getByText(familyClubTexts.required)).toBeTruthy();
    expect(given.saveFamilyClub).not.toHaveBeenCalled();

    fireEvent.change(first, { target: { value: 'Mia' } });
    // Swapped after the waits for loading, which need real time, and before the click, so that the
    // 100 ms delay is set on the fake clock.
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: 'Teilnehmen' }));
    // Advancing by 0 lets the rejected save run through holder and listener while the clock stands
    // still: the bar is there, the field message is not.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText('Kinder konnten nicht gespeichert werden. Fehler')).toBeTruthy();
    expect(screen.queryByText('Zu lang')).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    const last = screen.getByRole('textbox', { name: 'Nachname * Kind #2' });
    expect(last.getAttribute('aria-invalid')).toBe('true');
    expect(screen.getByText('Zu lang')).toBeTruthy();
  });
});

describe('FamilyClubEditor', () => {
  it("drops a child's backend messages when its names or date change, not its gender", () => {
    // A fixed clock makes the default date of birth comparable; month 11 is December.
    const editor = new FamilyClubEditor(() => new Date(2026, 11, 27));
    editor.resize(2);
    expect(editor.kids.map((child) => child.dateOfBirth)).toEqual([
      new Date(2026, 11, 27),
      new Date(2026, 11, 27),
    ]);
    editor.setErrors({ '1': { violations: [] }, '2': { violations: [] } });
    // Position 1 is looked up under key "2". A new gender leaves that entry alone, a new last name
    // deletes it, and key "1" stays for the other child.
    editor.updateKid(1, { gender: 2 });
    expect(editor.errorObject(1)).toBeDefined();
    editor.updateKid(1, { lastName: 'B' });
    expect(editor.errorObject(1)).toBeUndefined();
    expect(editor.errorObject(0)).toBeDefined();
    // A list is no map of positions, so it clears the earlier messages instead of being kept.
    editor.setErrors(['kein', 'Objekt']);
    expect(editor.errorObject(0)).toBeUndefined();
  });
});
