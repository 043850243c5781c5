import { createContext, useContext } from 'react';

import type { PageTables } from './PageTables';

/** The page's tables, when the page lays their rows out itself; null for a question drawn alone. */
export const PageTablesContext = createContext<PageTables | null>(null);

export function usePageTables(): PageTables | null {
  return useContext(PageTablesContext);
}
