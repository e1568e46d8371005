import { PageAppBar } from '../../ui_shared/widgets/PageAppBar';

/** What a running trip shows until the trip screens take its place (see `tripPage.tsx`). */
export default function RunningTripPlaceholder() {
  return (
    <main aria-label="Scan">
      <PageAppBar title="Scan" />
    </main>
  );
}
