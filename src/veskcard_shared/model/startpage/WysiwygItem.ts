import { textField } from '../json/fields';
import type { JsonObject } from '../json/fields';
import { StartPageItem } from './StartPageItem';

/** A block of free HTML text. */
export class WysiwygItem extends StartPageItem {
  /** The block's content, HTML. */
  text?: string;

  static override fromJson(this: void, json: JsonObject): WysiwygItem {
    return new WysiwygItem().readFields(json);
  }

  protected readFields(json: JsonObject): this {
    this.classType = textField(json.classType, 'classType');
    this.className = textField(json.className, 'className');
    this.text = textField(json.text, 'text');
    return this;
  }

  // The class name is not kept in the stored copy.
  override toJson(): JsonObject {
    return { classType: this.classType ?? null, text: this.text ?? null };
  }
}

/** The greeting block: HTML text like a free text block. */
export class GreetingsItem extends WysiwygItem {
  static override fromJson(this: void, json: JsonObject): GreetingsItem {
    return new GreetingsItem().readFields(json);
  }
}
