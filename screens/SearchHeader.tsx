import { useCallback, useState } from 'react';

import { FontIcon } from '../components/FontIcon';
import { Header } from '../components/Header';
import { colors } from '../components/theme';

export type ListSearch = {
  showSearch: boolean;
  search: string;
  openSearch: () => void;
  setSearch: (text: string) => void;
  /** Closing the field also forgets its text, so that the whole list shows again. */
  closeSearch: () => void;
};

/** The search of a list's header, kept as long as the list screen stays in its stack. */
export function useListSearch(): ListSearch {
  const [showSearch, setShowSearch] = useState(false);
  const [search, setSearch] = useState('');
  const openSearch = useCallback(() => setShowSearch(true), []);
  const closeSearch = useCallback(() => {
    setShowSearch(false);
    setSearch('');
  }, []);
  return { showSearch, search, openSearch, setSearch, closeSearch };
}

/** A list's header: its title, and the search icon that slides the search field in. */
export function SearchHeader({
  title,
  searching,
  testID,
}: {
  title: string;
  searching: ListSearch;
  testID: string;
}) {
  return (
    <Header
      title={title}
      rightIcon={<FontIcon name="search" size={18} color={colors.text} />}
      onRight={searching.openSearch}
      showSearch={searching.showSearch}
      search={searching.search}
      onChangeSearch={searching.setSearch}
      closeSearch={searching.closeSearch}
      testID={testID}
    />
  );
}
