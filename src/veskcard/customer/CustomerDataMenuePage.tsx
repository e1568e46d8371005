import { useBloc } from '../../bloc';
import { PrimaryButton } from '../../ui_shared/widgets/PrimaryButton';
import {
  AuthenticationBloc,
  LoggedOut,
} from '../../veskcard_shared/authentication/AuthenticationBloc';

/** The customer data menu; until its forms exist it offers the way out. */
export default function CustomerDataMenuePage() {
  const authentication = useBloc(AuthenticationBloc);
  return (
    <main aria-label="Meine Daten" style={{ display: 'grid', gap: 12, padding: 16 }}>
      <h1>Meine Daten</h1>
      <div>
        <PrimaryButton
          text="Abmelden"
          fullWidth
          onPressed={() => authentication.add(new LoggedOut())}
        />
      </div>
    </main>
  );
}
