import { PageAppBar } from '../../ui_shared/widgets/PageAppBar';

/** The screen of the route "/shopping"; the self-scanning screens take its place. */
export default function ShoppingSelectorPage() {
  return (
    <main aria-label="Scan">
      <PageAppBar title="Scan" />
    </main>
  );
}
