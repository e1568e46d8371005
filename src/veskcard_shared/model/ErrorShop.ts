import { intField, listOf, readRequired, recordOf, textField } from './json/fields';
import type { Json, JsonObject } from './json/fields';

/** One message of a shop error: the text for the user and an optional code. */
export class General {
  constructor(
    readonly text?: string,
    readonly code?: number,
  ) {}

  static fromJson(json: JsonObject): General {
    return new General(textField(json.text, 'text'), intField(json.code, 'code'));
  }

  toJson(): { text: string | null; code: number | null } {
    return { text: this.text ?? null, code: this.code ?? null };
  }
}

/** The messages of a shop error. */
export class Messages {
  constructor(readonly general: readonly General[]) {}

  static fromJson(json: JsonObject): Messages {
    return new Messages(
      readRequired(json, 'general', listOf(recordOf((item) => General.fromJson(item)))),
    );
  }

  toJson(): { general: Json[] } {
    return { general: this.general.map((g) => g.toJson()) };
  }
}

/** The error body of a shop login or shop call inside an unauthorised answer. */
export class ErrorShop {
  constructor(
    readonly messages: Messages,
    readonly status?: string,
  ) {}

  static fromJson(json: JsonObject): ErrorShop {
    const messages = readRequired(
      json,
      'messages',
      recordOf((item) => Messages.fromJson(item)),
    );
    return new ErrorShop(messages, textField(json.status, 'status'));
  }

  /** The first message's text; "Unbekannter Fehler" when there is none. */
  getErrorText(): string {
    return this.messages.general[0]?.text ?? 'Unbekannter Fehler';
  }

  toJson(): { status: string | null; messages: Json } {
    return { status: this.status ?? null, messages: this.messages.toJson() };
  }
}
