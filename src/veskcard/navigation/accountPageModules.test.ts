/*
 * Checks that four loaders in `pageModules` resolve to the very component imported here, so a
 * loader wired to another page fails.
 */
import { describe, expect, it } from 'vitest';
import { ActivatePage } from '../account/ActivatePage';
import { CustomerMenuPage } from '../account/CustomerMenuPage';
import { RecoveryPasswordPage } from '../account/RecoveryPasswordPage';
import { RegisterPage } from '../account/RegisterPage';
import { pageModules } from './pageModules';

describe('the account pages of the navigation', () => {
  it.each([
    ['RegisterPage', RegisterPage],
    ['ActivatePage', ActivatePage],
    ['RecoveryPasswordPage', RecoveryPasswordPage],
    ['CustomerMenuPage', CustomerMenuPage],
  ] as const)('%s loads when first opened', async (name, page) => {
    // An absent loader yields undefined here, which fails the case instead of skipping it.
    await expect(pageModules[name]?.()).resolves.toBe(page);
  });
});
