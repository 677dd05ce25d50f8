import { createContext, useContext, type ReactNode } from 'react';
import { useFavoriteDeptList, type FavoriteDeptList } from '../../../hooks/directory';

// One favourite-department list for the whole directory: every department row's menu reads it,
// and a tree shows many rows at once.
const FavoriteDeptContext = createContext<FavoriteDeptList | null>(null);

export function FavoriteDeptProvider({ children }: { children: ReactNode }) {
  const value = useFavoriteDeptList();
  return <FavoriteDeptContext.Provider value={value}>{children}</FavoriteDeptContext.Provider>;
}

export function useDirectoryFavoriteDepts(): FavoriteDeptList {
  const value = useContext(FavoriteDeptContext);
  if (!value) throw new Error('the directory rows need the FavoriteDeptProvider above them');
  return value;
}
