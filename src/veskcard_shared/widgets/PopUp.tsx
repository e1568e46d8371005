import { useState } from 'react';
import type { ReactNode } from 'react';
import type { Toolkit } from '../../platform/ui/Toolkit';
import { PopUp as BasePopUp } from '../../ui_shared/widgets/PopUp';
import type { PopUpOptions as BasePopUpOptions } from '../../ui_shared/widgets/PopUp';
import { SmallButton } from '../../ui_shared/widgets/SmallButton';
import { appFonts } from '../../ui_shared/widgets/appFonts';
import { DeleteForeverIcon } from '../../ui_shared/widgets/icons/DeleteForeverIcon';
import { articlePictures, articleTypePicture } from './articlePictures';
import type { ArticleTypeLike } from './articlePictures';
import styles from './PopUp.module.css';

// What the pickers read of the shopping-list and cart records.

export interface PickerBarcode {
  readonly data?: string | null;
}

export interface PickerAlternative {
  readonly barcode: PickerBarcode;
  readonly description?: string | null;
}

export interface PickerArticle {
  readonly barcode: PickerBarcode;
  readonly description?: string | null;
  readonly imageUrl?: string | null;
  readonly alternatives: readonly PickerAlternative[];
  readonly articleType?: ArticleTypeLike | null;
}

export interface PickerCartItem {
  readonly article: PickerArticle;
}

export interface PickerShoppingListOverview {
  readonly name: string;
  readonly internalId?: string | null;
}

export interface PickerShoppingLists {
  readonly items: readonly PickerShoppingListOverview[];
}

export interface PopUpOptions extends BasePopUpOptions {
  /** Runs after a pick in the alternatives picker: the cart item shown and the barcode picked. */
  onCartItemSelected?: (cartItem: PickerCartItem, barcode: PickerBarcode) => void;
  /** Runs after a tap on a list, with its `internalId`. */
  onShoppingListSelected?: (internalId: string) => void;
  /** Runs after a tap on a list's delete button, with its `internalId`. */
  onShoppingListDelete?: (internalId: string) => void;
}

let shownCount = 0;

/**
 * The screens' dialog object: the message and input dialogs, plus the pickers over the user's
 * shopping lists and over the alternatives of a scanned article.
 */
export class PopUp extends BasePopUp {
  readonly onCartItemSelected: PopUpOptions['onCartItemSelected'];
  readonly onShoppingListSelected: PopUpOptions['onShoppingListSelected'];
  readonly onShoppingListDelete: PopUpOptions['onShoppingListDelete'];

  constructor(options: PopUpOptions) {
    super(options);
    this.onCartItemSelected = options.onCartItemSelected;
    this.onShoppingListSelected = options.onShoppingListSelected;
    this.onShoppingListDelete = options.onShoppingListDelete;
  }

  /** Opens the picker over the user's lists, with delete buttons when asked; returns at once. */
  showPopUpShoppingLists(
    toolkit: Toolkit,
    shoppingLists: PickerShoppingLists,
    withDeleteButtons: boolean,
  ): void {
    this.showPicker(toolkit, (close) => (
      <ShoppingListsPicker
        popUp={this}
        lists={shoppingLists.items}
        withDeleteButtons={withDeleteButtons}
        close={close}
      />
    ));
  }

  /**
   * Opens the picker over a scanned article and its alternatives, the article itself first;
   * shows nothing when it has no alternatives. Returns at once.
   */
  showPopUpListCartItem(toolkit: Toolkit, cartItem: PickerCartItem): void {
    const { article } = cartItem;
    if (article.alternatives.length === 0) return;
    const entries: PickerAlternative[] = [
      { barcode: article.barcode, description: article.description },
      ...article.alternatives,
    ];
    this.showPicker(toolkit, (close) => (
      <AlternativesPicker popUp={this} cartItem={cartItem} entries={entries} close={close} />
    ));
  }

  private showPicker(toolkit: Toolkit, cells: (close: () => void) => ReactNode): void {
    const headingId = `popup-heading-${++shownCount}`;
    // The pickers report through the actions; nothing waits for the dialog itself.
    toolkit
      .showDialog(
        (close) => (
          <PickerDialog heading={this.message ?? ''} headingId={headingId}>
            {cells(() => close())}
          </PickerDialog>
        ),
        { dismissible: this.dismissible, labelledBy: headingId },
      )
      .catch(() => undefined);
  }
}

function PickerDialog(props: { heading: string; headingId: string; children: ReactNode }) {
  const fonts = appFonts();
  return (
    <div className={styles.dialog} style={{ fontFamily: fonts.cssFamily(fonts.regular) }}>
      <h2 id={props.headingId} className={styles.heading}>
        {props.heading}
      </h2>
      <ul className={styles.cells}>{props.children}</ul>
    </div>
  );
}

/** The line between two cells. */
export function ListDivider() {
  return (
    <li className={styles.divider} role="presentation">
      <hr />
    </li>
  );
}

/** Cells with a divider between two of them and none after the last. */
function withDividers(cells: ReactNode[]): ReactNode[] {
  return cells.flatMap((cell, index) =>
    index === 0 ? [cell] : [<ListDivider key={`divider-${index}`} />, cell],
  );
}

interface ShoppingListsPickerProps {
  popUp: PopUp;
  lists: readonly PickerShoppingListOverview[];
  withDeleteButtons: boolean;
  close: () => void;
}

function ShoppingListsPicker({ popUp, lists, withDeleteButtons, close }: ShoppingListsPickerProps) {
  const fonts = appFonts();
  const cells = lists.map((list, index) => {
    const internalId = list.internalId ?? '';
    return (
      <li key={`list-${index}`} className={styles.cell}>
        <button
          type="button"
          className={styles.cellButton}
          onClick={() => {
            close();
            popUp.onShoppingListSelected?.(internalId);
          }}
        >
          <span className={styles.name} style={{ fontFamily: fonts.cssFamily(fonts.regular) }}>
            {list.name}
          </span>
        </button>
        {withDeleteButtons ? (
          <SmallButton
            icon={<DeleteForeverIcon size={30} />}
            size={30}
            semanticLabel="löschen"
            onTap={() => {
              close();
              popUp.onShoppingListDelete?.(internalId);
            }}
          />
        ) : (
          <span className={styles.placeholder} aria-hidden="true" />
        )}
      </li>
    );
  });
  return <>{withDividers(cells)}</>;
}

interface AlternativesPickerProps {
  popUp: PopUp;
  cartItem: PickerCartItem;
  entries: readonly PickerAlternative[];
  close: () => void;
}

function AlternativesPicker({ popUp, cartItem, entries, close }: AlternativesPickerProps) {
  const fonts = appFonts();
  const cells = entries.map((entry, index) => (
    <li key={`entry-${index}`} className={styles.cell}>
      <button
        type="button"
        className={styles.cellButton}
        onClick={() => {
          close();
          popUp.onCartItemSelected?.(cartItem, entry.barcode);
        }}
      >
        <ArticlePicture article={cartItem.article} entry={entry} />
        <span className={styles.name} style={{ fontFamily: fonts.cssFamily(fonts.regular) }}>
          {entry.description ?? ''}
        </span>
      </button>
    </li>
  ));
  return <>{withDividers(cells)}</>;
}

/** The scanned article's own picture for its own entry; a crate for every other one. */
export function ArticlePicture(props: { article: PickerArticle; entry: PickerAlternative }) {
  const { article, entry } = props;
  if (entry.barcode.data !== article.barcode.data) {
    return <img className={styles.picture} src={articlePictures.box} alt="" />;
  }
  if (article.imageUrl) return <NetworkPicture key={article.imageUrl} url={article.imageUrl} />;
  return <img className={styles.picture} src={articleTypePicture(article.articleType)} alt="" />;
}

/** A product photo from the network: a spinner while it loads, "no photo" when it fails. */
function NetworkPicture({ url }: { url: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') {
    return <img className={styles.picture} src={articlePictures.noPhoto} alt="" />;
  }
  return (
    <span className={styles.pictureBox}>
      <img
        className={styles.picture}
        src={url}
        alt=""
        hidden={state === 'loading'}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
      {state === 'loading' ? (
        <span className={styles.progress} role="progressbar" aria-label="Bild wird geladen" />
      ) : null}
    </span>
  );
}
