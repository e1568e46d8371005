/*
 * Checks the text a shop error offers the user, its round trip through JSON and the input it
 * refuses. An empty message list is valid and leads to the fallback text, whereas a missing list
 * is an error.
 */
import { describe, expect, it } from 'vitest';
import { ErrorShop } from './ErrorShop';

describe('ErrorShop', () => {
  it.each([
    ['no messages', { status: 'x', messages: { general: [] } }, 'Unbekannter Fehler'],
    ['the first of two', { messages: { general: [{ text: 'a', code: 1 }, { text: 'b' }] } }, 'a'],
    [
      'a first message without text',
      { messages: { general: [{ code: 3 }] } },
      'Unbekannter Fehler',
    ],
  ])('text with %s', (_case, json, text) => {
    // Only the first message counts; if it has no text, later ones are not searched.
    expect(ErrorShop.fromJson(json).getErrorText()).toBe(text);
  });

  it('writes what it reads', () => {
    const json = {
      status: 'error',
      messages: {
        general: [
          { text: 'a', code: 7 },
          { text: null, code: null },
        ],
      },
    };
    const shopError = ErrorShop.fromJson(json);
    expect(shopError.toJson()).toEqual(json);
    // Serialising once more shows that the nested messages were turned into plain values too.
    expect(JSON.parse(JSON.stringify(shopError.toJson()))).toEqual(json);
  });

  // Nested errors surface too: one bad message makes the whole body unreadable.
  it.each([
    ['messages missing', {}],
    ['messages null', { messages: null }],
    ['general missing', { messages: {} }],
    ['a message that is no object', { messages: { general: ['a'] } }],
    ['code as text', { messages: { general: [{ code: '1' }] } }],
    ['status as number', { status: 1, messages: { general: [] } }],
  ])('fails with a type error: %s', (_case, json) => {
    expect(() => ErrorShop.fromJson(json)).toThrow(TypeError);
  });
});
