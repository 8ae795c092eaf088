/*
 * Checks that views reading the store through useViewModel redraw when a value they show changes
 * and stay still otherwise. A table tries the value comparison alone; two small components then
 * show state inside a StoreProvider while the tests dispatch within act. The store is shared by
 * the whole module, so each view test first puts its own in place with initStore.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { FakeClock } from '../platform/clock';
import { MemorySecureStore } from '../platform/secureStore';
import { resetPlatform, setPlatform } from '../platform';
import { AddBackgroundData, AddClientOptions, AddToDo } from './actions';
import { AppState } from './Root';
import { getStore, initStore, replaceStore } from './store';
import { StoreProvider } from './StoreProvider';
import { useViewModel, viewModelEqual } from './viewModel';
import { BackgroundState } from './states/background';
import { ClientOptionState } from './states/clientOptions';
import { ToDoState } from './states/ToDo';
import { scanItem } from './store.testkit';

beforeEach(() => {
  // Dispatches also schedule saves, which go to the platform's secure store where there is no
  // Worker; the one in memory keeps them inside the test.
  setPlatform({ secureStore: new MemorySecureStore(), clock: new FakeClock() });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => resetPlatform());

describe('viewModelEqual', () => {
  // The less obvious rows: NaN equals itself, a key holding undefined differs from a missing key,
  // and an empty array differs from an empty object because their prototypes differ.
  it.each<[unknown, unknown, boolean]>([
    [1, 1, true],
    [NaN, NaN, true],
    ['a', 'b', false],
    [{ a: [1, { b: 2 }] }, { a: [1, { b: 2 }] }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [[1, 2], [2, 1], false],
    [new Date(5), new Date(5), true],
    [new Map([['k', [1]]]), new Map([['k', [1]]]), true],
    [new Set([1]), new Set([2]), false],
    [null, {}, false],
    [[], {}, false],
  ])('%j vs %j: %s', (a, b, expected) => {
    expect(viewModelEqual(a, b)).toBe(expected);
  });
});

function ScanCount({ onRender }: { onRender: () => void }) {
  // Returns numbers, not the history: the same array changed inside would compare as equal to
  // itself and the view would stay stale.
  const vm = useViewModel((s) => ({
    scans: s.backgroundData?.history?.length ?? 0,
    confirmed: s.backgroundData?.history?.filter((h) => h.confirmed).length ?? 0,
  }));
  onRender();
  return (
    <p>
      {vm.scans} scans, {vm.confirmed} confirmed
    </p>
  );
}

function DarkMode() {
  const dark = useViewModel((s) => s.clientOptions?.darkMode ?? false);
  return <p>{dark ? 'dark' : 'light'}</p>;
}

describe('views over the store', () => {
  it('rebuild on an in-place change that a dispatch carries, and not on an unrelated dispatch', () => {
    const history = [scanItem('1')];
    initStore(new AppState({ backgroundData: new BackgroundState({ history }) }));
    const renders = vi.fn();
    render(
      <StoreProvider>
        <ScanCount onRender={renders} />
      </StoreProvider>,
    );
    expect(screen.getByText('1 scans, 0 confirmed')).toBeInTheDocument();
    // The later checks compare with this count, so they do not depend on how many renders mounting
    // takes.
    const before = renders.mock.calls.length;
    act(() => {
      // Changing the record and the list notifies nobody; the dispatch after it makes the selector
      // run again.
      history[0].confirmed = true;
      history.push(scanItem('2'));
      getStore().dispatch(new AddBackgroundData(new BackgroundState({ history })));
    });
    expect(screen.getByText('2 scans, 1 confirmed')).toBeInTheDocument();
    const afterChange = renders.mock.calls.length;
    expect(afterChange).toBeGreaterThan(before);
    // The selector runs again but gives 2 scans and 1 confirmed as before, so no render follows.
    act(() => getStore().dispatch(new AddToDo(new ToDoState({ vehicle: 'x' }))));
    expect(renders.mock.calls.length).toBe(afterChange);
  });

  it('follow the store that a sign-out puts in place', () => {
    initStore(AppState.empty);
    render(
      <StoreProvider>
        <DarkMode />
      </StoreProvider>,
    );
    act(() => getStore().dispatch(new AddClientOptions(new ClientOptionState({ darkMode: true }))));
    expect(screen.getByText('dark')).toBeInTheDocument();
    act(() => {
      replaceStore(getStore().state.signedOut());
    });
    expect(screen.getByText('light')).toBeInTheDocument();
    // getStore() now returns the new store, so this shows that the view listens to it and did not
    // merely draw it once.
    act(() => getStore().dispatch(new AddClientOptions(new ClientOptionState({ darkMode: true }))));
    expect(screen.getByText('dark')).toBeInTheDocument();
  });
});
