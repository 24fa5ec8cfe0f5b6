import { useEffect, useState } from 'react';

/** Reads a managers' report under /admin/api/manage/; failures come back as an Arabic message. */
export function useManageQuery<T>(path: string): { data: T | null; error: string | null } {
  const [state, setState] = useState<{ data: T | null; error: string | null }>({
    data: null,
    error: null,
  });
  useEffect(() => {
    let live = true;
    fetch(`/admin/api/manage/${path}`, { credentials: 'same-origin' })
      .then(async (res) => {
        const body = (await res.json().catch(() => ({}))) as { data?: T; message?: string };
        if (!live) return;
        if (res.ok) setState({ data: body.data ?? null, error: null });
        else setState({ data: null, error: body.message ?? 'تعذر تحميل التقرير' });
      })
      .catch(() => live && setState({ data: null, error: 'تعذر الاتصال بالخادم' }));
    return () => {
      live = false;
    };
  }, [path]);
  return state;
}
