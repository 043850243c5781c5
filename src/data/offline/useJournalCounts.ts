import { useEffect, useState } from 'react';
import { useDispatch } from 'react-redux';

import type { AppDispatch } from '../../state/types';
import { readJournalCounts, watchJournal, type JournalCounts } from './journalThunks';

/** The journal's unsent and refused writes, kept current while the component is shown. */
export function useJournalCounts(): JournalCounts {
  const dispatch = useDispatch<AppDispatch>();
  const [counts, setCounts] = useState<JournalCounts>(() => dispatch(readJournalCounts()));
  useEffect(() => {
    const read = () => setCounts(dispatch(readJournalCounts()));
    read();
    return dispatch(watchJournal(read));
  }, [dispatch]);
  return counts;
}
