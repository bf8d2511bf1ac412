import { useEffect, useState } from 'react';

import type { Registry } from '@/core/injection/Registry';
import { useRegistry } from '@/core/presentation/hooks/RegistryContext';

import { CommentsCubit, CommentsCubitToken } from './CommentsCubit';

/** The article route's comments sign-on: made and initialised at its first read, closed with the route. */
class LazyCommentsCubit {
  private cubit: CommentsCubit | undefined;

  constructor(private readonly registry: Registry) {}

  get = (): CommentsCubit => {
    if (!this.cubit || this.cubit.isClosed) {
      const cubit = this.registry.get(CommentsCubitToken);
      this.cubit = cubit;
      void cubit.initialize();
    }
    return this.cubit;
  };

  close(): void {
    void this.cubit?.close();
    this.cubit = undefined;
  }
}

/** For `ArticleLoader`: the getter of its comments state holder, which nothing makes before a comment page asks. */
export function useLazyCommentsCubit(): () => CommentsCubit {
  const registry = useRegistry();
  const [lazy] = useState(() => new LazyCommentsCubit(registry));
  useEffect(() => () => lazy.close(), [lazy]);
  return lazy.get;
}
