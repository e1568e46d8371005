/*
 * Checks which holders a page on the page stack can reach. The app-wide holder is provided above
 * ToolkitRoot and is found through the surrounding providers, while the screen's holder is handed
 * over explicitly when the page is pushed. Both pages render the same counts, so a shared holder
 * shows up as equal text on each.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ToolkitRoot, useNavigator } from '../platform/ui';
import { BlocProvider } from './BlocProvider';
import { useBloc } from './useBloc';
import { useBlocState } from './useBlocState';
import { CounterBloc, CounterState, Increment } from './testing/fixtures';

/** Stands for an app-wide holder such as the login status. */
class AppCounterBloc extends CounterBloc {}

/**
 * Looks up the two holders by class, so one line of text reveals which instance each lookup
 * reached.
 */
function Counts() {
  const app = useBlocState(useBloc(AppCounterBloc)).count;
  const screenCount = useBlocState(useBloc(CounterBloc)).count;
  return (
    <p>
      App {app}, Seite {screenCount}
    </p>
  );
}

function Details() {
  const bloc = useBloc(CounterBloc);
  return (
    <main aria-label="Details">
      <Counts />
      <button onClick={() => bloc.add(new Increment())}>Erhöhen</button>
    </main>
  );
}

/**
 * Takes the holder from its own provider here, during render, because the click handler needs the
 * instance to pass along.
 */
function Home() {
  const bloc = useBloc(CounterBloc);
  const navigator = useNavigator();
  // The pushed page renders on the page stack, outside this tree: it gets the holder passed on.
  const open = () =>
    void navigator.push(
      <BlocProvider value={bloc}>
        <Details />
      </BlocProvider>,
    );
  return (
    <main aria-label="Start">
      <Counts />
      <button onClick={open}>Details öffnen</button>
    </main>
  );
}

describe('providers and the page stack', () => {
  it('a pushed page reads app-wide holders and the pushing screen’s holder passed by value', async () => {
    const user = userEvent.setup();
    // The counts start at 1 and 2, so a lookup that reached the wrong holder would change the
    // text.
    render(
      <BlocProvider type={AppCounterBloc} create={() => new AppCounterBloc(new CounterState(1))}>
        <ToolkitRoot browserHistory={false}>
          <BlocProvider type={CounterBloc} create={() => new CounterBloc(new CounterState(2))}>
            <Home />
          </BlocProvider>
        </ToolkitRoot>
      </BlocProvider>,
    );
    await user.click(screen.getByRole('button', { name: 'Details öffnen' }));
    // The element is kept and checked again after the click, so the page has to update in place.
    const details = screen.getByRole('main', { name: 'Details' });
    expect(details).toHaveTextContent('App 1, Seite 2');

    // Adds 1 to the screen's holder, 2 to 3, and must leave the app-wide count at 1.
    await user.click(screen.getByRole('button', { name: 'Erhöhen' }));
    expect(details).toHaveTextContent('App 1, Seite 3');
    // One holder: the covered screen below shows the same count.
    expect(screen.getByRole('main', { name: 'Start', hidden: true })).toHaveTextContent(
      'App 1, Seite 3',
    );
  });
});
