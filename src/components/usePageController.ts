// Binds a page's controller to its view: made once, followed through its redraws,
// started when the page is first shown and disposed when the page leaves the
// navigator. A page covered by another keeps its controller running; its view does
// not redraw until it is uncovered.

import { useState, useSyncExternalStore } from 'react';
import { usePageLifetime } from '../navigation';
import type { Redrawable } from './redrawable';

interface PageController extends Redrawable {
  initState?(): void;
  dispose?(): void;
}

export function usePageController<C extends PageController>(create: () => C): C {
  const [controller] = useState(create);
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  usePageLifetime(() => {
    controller.initState?.();
    return () => controller.dispose?.();
  });
  return controller;
}
