import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useControllerVersion } from './useControllerVersion';

/** A controller whose version moves on with each `change()`, as a page controller's does. */
function fakeController() {
  let version = 0;
  const listeners = new Set<() => void>();
  return {
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getVersion: () => version,
    change() {
      version += 1;
      for (const l of listeners) l();
    },
  };
}

function Shown({ controller, drawn }: { controller: ReturnType<typeof fakeController>; drawn: number[] }) {
  const version = useControllerVersion(controller.subscribe, controller.getVersion);
  drawn.push(version);
  return <span data-testid="version">{version}</span>;
}

describe('a page following its controller', () => {
  it('draws the changes of one task once, with the last version, before the next task', async () => {
    const controller = fakeController();
    const drawn: number[] = [];
    const { getByTestId } = render(<Shown controller={controller} drawn={drawn} />);
    drawn.length = 0;

    // Outside React's events, as a reply's handler changes the controller.
    controller.change();
    controller.change();
    controller.change();
    expect(drawn).toEqual([]);
    await Promise.resolve();
    // Drawn in the same task, not left to a later one.
    expect(drawn).toEqual([3]);
    expect(getByTestId('version').textContent).toBe('3');

    controller.change();
    await Promise.resolve();
    expect(drawn).toEqual([3, 4]);
  });

  it('draws nothing for a change that comes as the page goes', async () => {
    const controller = fakeController();
    const drawn: number[] = [];
    const { unmount } = render(<Shown controller={controller} drawn={drawn} />);
    drawn.length = 0;
    controller.change();
    act(() => unmount());
    await Promise.resolve();
    expect(drawn).toEqual([]);
  });
});
