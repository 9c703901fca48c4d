import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { ChangeNotifier } from './change_notifier';
import { useNotifier } from './use_notifier';

const ModelContext = createContext<ChangeNotifier | undefined>(undefined);

export interface ProviderWidgetProps<T extends ChangeNotifier> {
  /** Created by the page and handed over; the widget owns it from then on and disposes it. */
  model: T;
  /** Builds the content; called again after every notification of the model. */
  builder: (model: T) => ReactNode;
  /** Called once with the model when the widget is first mounted (pages start loading here). */
  onModelReady: (model: T) => void;
}

/**
 * Binds a page to its view model. Keeps the model given at the first render (a later `model`
 * prop is ignored, neither readied nor disposed), readies it once, re-renders on every
 * notification and disposes it when the widget leaves the tree for good. The model is also
 * provided to the subtree (`useProvidedModel`).
 */
export function ProviderWidget<T extends ChangeNotifier>(props: ProviderWidgetProps<T>) {
  const [model] = useState(() => props.model);
  // Readying happens once, at mount, with the callback of the first render.
  const [onReady] = useState(() => props.onModelReady);
  const readied = useRef(false);
  const pendingDispose = useRef<{ cancelled: boolean } | undefined>(undefined);

  useNotifier(model);

  useLayoutEffect(() => {
    if (!readied.current) {
      readied.current = true;
      onReady(model);
    }
  }, [model, onReady]);

  // Disposal is tied to the passive effect: a Suspense boundary above that hides this subtree
  // for a while (a lazy page loading beside it) tears down layout effects but keeps the state,
  // so a model disposed there would be shown again dead.
  useEffect(() => {
    // A development double mount (StrictMode) unmounts and remounts at once: the remount
    // cancels the dispose queued by the unmount.
    if (pendingDispose.current) {
      pendingDispose.current.cancelled = true;
      pendingDispose.current = undefined;
    }
    return () => {
      const token = { cancelled: false };
      pendingDispose.current = token;
      queueMicrotask(() => {
        if (token.cancelled) return;
        pendingDispose.current = undefined;
        model.dispose();
      });
    };
  }, [model]);

  return <ModelContext.Provider value={model}>{props.builder(model)}</ModelContext.Provider>;
}

/** The model of the nearest enclosing `ProviderWidget`. */
export function useProvidedModel<T extends ChangeNotifier>(): T {
  const model = useContext(ModelContext);
  if (!model) throw new Error('useProvidedModel outside a ProviderWidget');
  return model as T;
}
