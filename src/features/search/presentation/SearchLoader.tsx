import React from 'react';

import { SearchPage } from './SearchPage';
import { useSearch } from './useSearch';

/** The page of the search tab: owns the tab's search state holder for as long as the tab lives. */
export function SearchLoader() {
  const bloc = useSearch();
  return <SearchPage bloc={bloc} />;
}
