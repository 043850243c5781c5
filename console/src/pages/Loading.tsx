import type { ReactNode } from 'react';
import type { Loaded } from '../usePartyData';

/** The page while its data is on the way, when it could not be read, or the page itself. */
export function WhenLoaded<T>({ data, children }: { data: Loaded<T>; children: (value: T) => ReactNode }) {
  if (data.state === 'loading') return <p role="status">กำลังโหลดข้อมูล…</p>;
  if (data.state === 'failed') return <p role="alert" className="error">{data.message}</p>;
  return <>{children(data.value)}</>;
}
