// The navigator's pages on screen. The page on top is shown; every page beneath it stays
// mounted inside a hidden `<Activity>`: not drawn, out of reach of keys, taps and the
// screen reader, but with its state, its fields and its controller as they were. Each
// page sees its own history entry (not the one on top), and its effects stop while it
// is covered and run again when it is uncovered.
//
// A page's controller lives for the page's life in the stack (`usePageLifetime`): it
// starts when the page is first shown and ends when the page is popped, replaced or
// dropped for depth — not when the page is covered, nor when its effects run again
// (React's StrictMode does that on purpose in development).

import { Activity, createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { UNSAFE_LocationContext, useLocation, useMatches, useNavigationType, useOutlet, type Location, type NavigationType } from 'react-router';
import { historyIndex } from './history';
import { MAX_COVERED_PAGES, stepStack, type StackedPage } from './pageStack';

/** The life of one page in the stack. */
interface PageLife {
  covered: boolean;
  ended: boolean;
  readonly ends: Set<() => void>;
}

const PageLifeContext = createContext<PageLife | null>(null);

interface KeptPage {
  element: ReactNode;
  readonly location: { location: Location; navigationType: NavigationType };
  readonly life: PageLife;
}

function endLife(life: PageLife): void {
  if (life.ended) return;
  life.ended = true;
  for (const end of [...life.ends]) end();
  life.ends.clear();
}

/** The pages on screen, stepped once per history entry however often the stack renders. */
class ShownPages {
  private key: string | null = null;
  private pages: readonly StackedPage<KeptPage>[] = [];
  private ending: PageLife[] = [];
  private matches: unknown = null;

  constructor(private readonly maxCovered: number) {}

  /**
   * The pages for the router's state: `matches` is the router's list of matched routes,
   * the same object for as long as they stay as they are.
   */
  show(location: Location, action: NavigationType, outlet: ReactNode, matches: unknown): readonly StackedPage<KeptPage>[] {
    if (this.key !== location.key) {
      const next: StackedPage<KeptPage> = {
        key: location.key,
        position: historyIndex(),
        page: { element: outlet, location: { location, navigationType: action }, life: { covered: false, ended: false, ends: new Set() } },
      };
      const step = stepStack(this.pages, this.key === null ? 'POP' : action, next, this.maxCovered);
      for (const p of step.pages) p.page.life.covered = p !== next;
      this.key = location.key;
      this.pages = step.pages;
      this.ending.push(...step.dropped.map((p) => p.page.life));
    }
    // A step that leaves the page and its routes as they are (the loading step of the
    // next page, a blocked Back) keeps the element: a fresh one would hand the page a
    // fresh route context and draw it again.
    if (matches !== this.matches) this.pages[this.pages.length - 1]!.page.element = outlet;
    this.matches = matches;
    return this.pages;
  }

  /** Ends the pages that left, once they are off the screen. */
  endLeft(): void {
    for (const life of this.ending.splice(0)) endLife(life);
  }

  private mounted = false;

  /** The stack is on screen; the returned clean-up ends every page once the stack is gone for good. */
  mount(): () => void {
    this.mounted = true;
    return () => {
      this.mounted = false;
      // Effects that run again at once (StrictMode) keep the pages.
      queueMicrotask(() => {
        if (this.mounted) return;
        this.endLeft();
        for (const p of this.pages) endLife(p.page.life);
      });
    };
  }
}

/** The route element that holds the pages of the navigator. */
export function PageStack({ maxCovered = MAX_COVERED_PAGES }: { maxCovered?: number }) {
  const outlet = useOutlet();
  const location = useLocation();
  const action = useNavigationType();
  const matches = useMatches();
  const [shown] = useState(() => new ShownPages(maxCovered));
  const pages = shown.show(location, action, outlet, matches);
  const top = pages[pages.length - 1];

  useEffect(() => shown.endLeft());
  // The app itself going ends every page.
  useEffect(() => shown.mount(), [shown]);

  return pages.map((p) => (
    <Activity key={p.key} mode={p === top ? 'visible' : 'hidden'}>
      <UNSAFE_LocationContext.Provider value={p.page.location}>
        <PageLifeContext.Provider value={p.page.life}>{p.page.element}</PageLifeContext.Provider>
      </UNSAFE_LocationContext.Provider>
    </Activity>
  ));
}

/** Work tied to a page's life (see `usePageLifetime`). */
class PageRun {
  private started = false;
  private mounted = false;
  private end: (() => void) | null = null;

  constructor(private readonly life: PageLife | null) {}

  private readonly finish = (): void => {
    if (!this.started) return;
    this.started = false;
    const end = this.end;
    this.end = null;
    this.life?.ends.delete(this.finish);
    end?.();
  };

  attach(begin: () => (() => void) | void): () => void {
    this.mounted = true;
    if (!this.started) {
      this.started = true;
      this.end = begin() ?? null;
      this.life?.ends.add(this.finish);
    }
    const life = this.life;
    if (life === null) return this.finish;
    return () => {
      this.mounted = false;
      // Effects run again at once (StrictMode, an uncovered page); a covered page goes
      // on until the stack ends it. Only a view that is gone for good ends here.
      queueMicrotask(() => {
        if (!this.mounted && (!life.covered || life.ended)) this.finish();
      });
    };
  }
}

/**
 * Ties work to the page's life: `begin` runs when the page is first shown and what it
 * returns runs once when the page leaves the navigator (popped, replaced, dropped for
 * depth) or its view goes for good. Covering the page or running its effects again
 * ends nothing. Outside the page stack (a view shown on its own) the work begins with
 * the view's effects and ends with their clean-up, again whenever they run again.
 */
export function usePageLifetime(begin: () => (() => void) | void): void {
  const life = useContext(PageLifeContext);
  const [run] = useState(() => new PageRun(life));
  // The work of the first drawing is the page's.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => run.attach(begin), [run]);
}
