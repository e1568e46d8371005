import { subDays } from 'date-fns';
import { Customer } from './Customer';
import {
  FormatException,
  parseDateTime,
  parseDay,
  recordListField,
  textField,
} from './json/fields';
import type { Json, JsonObject, JsonSource } from './json/fields';

/** A button the backend attaches to a menu node; carried with the tree, shown nowhere. */
export class RemoteButtonData {
  type?: string;
  /** Local midnight at the start of the first valid day. */
  from?: Date;
  /** Local midnight at the end of the last valid day (the start of the day after). */
  until?: Date;
  url?: string;
  name?: string;
  campaignId?: string;

  /**
   * Reads "y-MM-dd" leniently as local midnight; with `endOfDay` the text must be a bare day,
   * read with " 24:00" appended, so it ends at the start of the following day.
   */
  static parseDate(text: string, endOfDay = false): Date {
    // The day itself must be valid too: the writer gives back the day, not its end.
    const day = parseDay(text);
    if (!endOfDay) return day;
    const withTime = `${text} 24:00`;
    if (!/^\d+-\d{1,2}-\d{1,2} 24:00$/.test(withTime)) {
      throw new FormatException('Trying to read y-MM-dd HH:mm', withTime);
    }
    return parseDateTime(`${withTime}:00`);
  }

  static fromJson(this: void, json: JsonSource): RemoteButtonData {
    const button = new RemoteButtonData();
    button.type = textField(json.type, 'type');
    button.url = textField(json.url, 'url');
    button.name = textField(json.name, 'name');
    button.campaignId = textField(json.campaign_id, 'campaign_id');
    const from = textField(json.from, 'from');
    button.from = from === undefined ? undefined : RemoteButtonData.parseDate(from);
    // Only a text counts here; any other value leaves the end open.
    const until = json.until;
    button.until = typeof until === 'string' ? RemoteButtonData.parseDate(until, true) : undefined;
    return button;
  }

  toJson(): JsonObject {
    return {
      url: this.url ?? null,
      type: this.type ?? null,
      name: this.name ?? null,
      from: Customer.formatDate(this.from),
      until: Customer.formatDate(this.until === undefined ? undefined : subDays(this.until, 1)),
      campaign_id: this.campaignId ?? null,
    };
  }
}

/** One node of the portal menu tree the backend sends. */
export class NavigationItem {
  name?: string;
  href?: string;
  /** Absent when the backend sends none (not an empty list). */
  children?: NavigationItem[];
  buttons?: RemoteButtonData[];

  static fromJson(this: void, json: JsonSource): NavigationItem {
    const item = new NavigationItem();
    item.name = textField(json.name, 'name');
    item.href = textField(json.href, 'href');
    item.children = recordListField(json.children, 'children', NavigationItem.fromJson);
    item.buttons = recordListField(json.buttons, 'buttons', RemoteButtonData.fromJson);
    return item;
  }

  toJson(): JsonObject {
    return {
      name: this.name ?? null,
      href: this.href ?? null,
      children: this.children?.map((child): Json => child.toJson()) ?? null,
      buttons: this.buttons?.map((button): Json => button.toJson()) ?? null,
    };
  }
}
