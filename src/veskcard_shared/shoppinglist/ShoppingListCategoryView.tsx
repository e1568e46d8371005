import { useEffect, useState } from 'react';
import { AnalyticsShared } from '../../analytics_shared/AnalyticsShared';
import { useNavigator } from '../../platform/ui/Toolkit';
import { PageAppBar } from '../../ui_shared/widgets/PageAppBar';
import { ShoppingListCategory } from '../model/ShoppingListCategory';
import styles from './ShoppingListCategoryView.module.css';

export const categoryScreenName = 'Einkaufslistenkategorie';

export interface ShoppingListCategoryViewProps {
  /** Gets the picked name before the page closes with it. */
  onCategoryChosen: (category: string) => void;
}

/**
 * The page "Wähle eine Kategorie": one tile per category a user may pick. A tap hands the name
 * to the caller and closes the page with it as its result; the back action closes it with none.
 */
export function ShoppingListCategoryView({ onCategoryChosen }: ShoppingListCategoryViewProps) {
  const navigator = useNavigator();
  const [names] = useState(() => [...ShoppingListCategory.selectableCategories.keys()]);

  useEffect(() => {
    AnalyticsShared.instance.logScreenView(categoryScreenName).catch(() => undefined);
  }, []);

  return (
    <div className={styles.page}>
      <PageAppBar title="Wähle eine Kategorie" />
      <main className={styles.main}>
        <ul className={styles.grid} aria-label="Kategorien">
          {names.map((name) => (
            <li key={name} className={styles.cell}>
              <button
                type="button"
                className={styles.tile}
                onClick={() => {
                  onCategoryChosen(name);
                  navigator.pop(name);
                }}
              >
                {name}
              </button>
            </li>
          ))}
        </ul>
      </main>
    </div>
  );
}

/** Pushes the chooser; resolves with the picked name, or none after the back action. */
export function chooseShoppingListCategory(
  navigator: ReturnType<typeof useNavigator>,
  onCategoryChosen: (category: string) => void = () => undefined,
): Promise<string | undefined> {
  return navigator.push<string>(<ShoppingListCategoryView onCategoryChosen={onCategoryChosen} />);
}
