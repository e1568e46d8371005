import type { Page } from 'playwright-core';

/** The demo backend's customer. */
export const anna = { email: 'anna.demo@example.org', password: 'Demo-Passwort-1' };

/** Logs in as Anna through the drawer and the login page; resolves once the main page greets her. */
export async function logInAsAnna(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menü öffnen' }).tap();
  await page.getByRole('button', { name: 'Registrieren/Anmelden' }).tap();
  await page.getByRole('textbox', { name: 'E-Mail-Adresse' }).fill(anna.email);
  await page.getByLabel('Passwort', { exact: true }).fill(anna.password);
  await page.getByRole('button', { name: 'Anmelden' }).tap();
  await page.getByRole('heading', { name: 'Vesk Anna' }).waitFor();
}
