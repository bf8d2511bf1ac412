import { useStateHolder } from '@/core/presentation/hooks/useStateHolder';

import { SearchBloc, SearchBlocToken } from './SearchBloc';

/** The search tab's own state holder, made with the tab and closed with it. */
export function useSearch(): SearchBloc {
  return useStateHolder((registry) => registry.get(SearchBlocToken));
}
