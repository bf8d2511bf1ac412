import { DependencyList, useEffect, useState } from 'react';

import { Registry } from '@/core/injection/Registry';

import { useRegistry } from './RegistryContext';

/** What a page's state holder must offer: `Bloc` and `Cubit` both do. */
export interface Closable {
  close(): Promise<void> | void;
  readonly isClosed: boolean;
}

interface Owned<T> {
  readonly holder: T;
  readonly deps: DependencyList;
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

/**
 * A state holder that belongs to the calling page: made from the registry when the page first
 * renders (and again when `deps` change), closed when the page goes away or `deps` change.
 * A page remounted after its holder was closed (React may unmount and mount an element again)
 * gets a fresh one instead of the closed one.
 */
export function useStateHolder<T extends Closable>(create: (registry: Registry) => T, deps: DependencyList = []): T {
  const registry = useRegistry();
  const key = [registry, ...deps];
  const [owned, setOwned] = useState<Owned<T>>(() => ({ holder: create(registry), deps: key }));
  let current = owned;
  if (!sameDeps(owned.deps, key)) {
    current = { holder: create(registry), deps: key };
    setOwned(current);
  }
  const holder = current.holder;

  useEffect(() => {
    if (holder.isClosed) {
      // Closed by an earlier unmount of this very element (a hidden and shown again subtree
      // keeps its state but runs its effects anew): the page needs a live holder.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setOwned((o) => (o.holder === holder ? { holder: create(o.deps[0] as Registry), deps: o.deps } : o));
      return;
    }
    return () => {
      void holder.close();
    };
    // Only the holder decides; `create` is a new function on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder]);

  return holder;
}
