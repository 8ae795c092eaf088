// Binds a page's controller to its view: made once, followed through its redraws,
// started when the view is shown and disposed when it goes.

import { useEffect, useState, useSyncExternalStore } from 'react';
import type { Redrawable } from './redrawable';

interface PageController extends Redrawable {
  initState?(): void;
  dispose?(): void;
}

export function usePageController<C extends PageController>(create: () => C): C {
  const [controller] = useState(create);
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  useEffect(() => {
    controller.initState?.();
    return () => controller.dispose?.();
  }, [controller]);
  return controller;
}
