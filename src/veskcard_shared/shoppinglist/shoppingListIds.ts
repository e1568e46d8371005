/**
 * A list id as it may come from a shared link: letters, digits, "-" and "_" (the server's ids
 * are UUIDs), at most 100 characters. Anything else is no list of ours.
 */
export function isShoppingListId(text: string): boolean {
  return /^[A-Za-z0-9_-]{1,100}$/.test(text);
}
