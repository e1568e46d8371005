import { AppUrls } from '../../../ui_shared/AppUrls';
import { FormatException, intValue, readField, recordListField, textField } from '../json/fields';
import type { JsonObject, ValueReader } from '../json/fields';
import { StartPageItem } from './StartPageItem';

const DECIMAL_INTEGER = /^[+-]?\d+$/;

// The server sends the column count as a number or as its decimal text.
const columnsValue: ValueReader<number> = (value, where) => {
  if (typeof value !== 'string') return intValue(value, where);
  const text = value.trim();
  if (!DECIMAL_INTEGER.test(text)) throw new FormatException(`"${where}": not an integer`, value);
  return intValue(Number(text), where);
};

/** One cell of a picture grid. */
export class GridItem {
  image?: string;
  /** HTML shown under the picture. */
  text?: string;
  link?: string;
  /** Title of the linked page and accessible label of the cell. */
  linkTitle?: string;

  static fromJson(this: void, json: JsonObject): GridItem {
    const g = new GridItem();
    g.image = AppUrls.compoundUrl(textField(json.image, 'image'));
    g.text = textField(json.text, 'text');
    g.link = AppUrls.compoundUrl(textField(json.link, 'link'));
    g.linkTitle = textField(json.linkTitle, 'linkTitle');
    return g;
  }

  toJson(): JsonObject {
    return {
      image: this.image ?? null,
      text: this.text ?? null,
      link: this.link ?? null,
      linkTitle: this.linkTitle ?? null,
    };
  }
}

/** Fields, reader and writer shared by the two picture grids. */
export abstract class PictureGrid extends StartPageItem {
  title?: string;
  /** Number of columns; 1 shows a list. */
  columns?: number;
  grid?: GridItem[];

  protected readFields(json: JsonObject): this {
    this.classType = textField(json.classType, 'classType');
    this.className = textField(json.className, 'className');
    this.title = textField(json.title, 'title');
    this.columns = readField(json, 'columns', columnsValue);
    this.grid = recordListField(json.grid, 'grid', GridItem.fromJson);
    return this;
  }

  override toJson(): JsonObject {
    return {
      title: this.title ?? null,
      columns: this.columns ?? null,
      classType: this.classType ?? null,
      className: this.className ?? null,
      grid: this.grid?.map((g) => g.toJson()) ?? null,
    };
  }
}

/** Picture grid shown as icons. */
export class IconGrid extends PictureGrid {
  static override fromJson(this: void, json: JsonObject): IconGrid {
    return new IconGrid().readFields(json);
  }
}

/** Picture grid shown as news tiles. */
export class NewsGrid extends PictureGrid {
  static override fromJson(this: void, json: JsonObject): NewsGrid {
    return new NewsGrid().readFields(json);
  }
}
