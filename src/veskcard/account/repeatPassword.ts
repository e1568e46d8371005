/** The shortest password the backend takes. */
export const minPasswordLength = 6;

/**
 * The rule of every "repeat the password" field: a non-empty repeat under six characters is too
 * short even when it equals the password; otherwise it must equal the password it repeats. An
 * empty repeat of an empty password passes here, since the password field rejects that one.
 */
export function validateRepeat(repeat: string | undefined, password: string | undefined) {
  const text = repeat ?? '';
  if (text !== '' && text.length < minPasswordLength) return 'Passwort zu kurz';
  if (text !== (password ?? '')) return 'Die Passworte sind nicht identisch';
  return undefined;
}
