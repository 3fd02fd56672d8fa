import { useEffect, useRef, useState } from 'react';

import type { ChangeNotifier } from './change_notifier';
import { useListenable } from './use_listenable';

/**
 * A controller that belongs to one mounted component: made with it, started once
 * it is mounted, disposed when it goes, and re-rendering the component on every
 * notification. A development re-mount disposes the first controller, so a fresh
 * one takes its place.
 */
export function useOwnedController<T extends ChangeNotifier>(
  create: () => T,
  start?: (controller: T) => void,
): T {
  const [controller, setController] = useState(create);
  const latest = useRef({ create, start });
  useEffect(() => {
    latest.current = { create, start };
  });
  useEffect(() => {
    if (controller.disposed) {
      setController(latest.current.create());
      return;
    }
    latest.current.start?.(controller);
    return () => controller.dispose();
  }, [controller]);
  useListenable(controller);
  return controller;
}
