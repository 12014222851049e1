/*
 * Gives a page its data, a busy flag and a way to send changes. Loading runs on mount and again
 * when the path changes; send returns the answer without touching data, so the caller decides
 * whether to store it or load again.
 */
import { useCallback, useEffect, useState } from 'react';
import { useNotify } from 'react-admin';
import { consoleFetch } from '../providers/http';
import { API_ROOT } from '../providers/session';

/** Loads one console API address, and sends changes to it; failures are shown as notices. */
export function useConsoleApi<T>(path: string) {
  const notify = useNotify();
  const [data, setData] = useState<T | null>(null);
  const [busy, setBusy] = useState(false);

  const load = useCallback(async () => {
    try {
      const { json } = await consoleFetch(`${API_ROOT}${path}`);
      setData(json as T);
    } catch (error) {
      notify(error instanceof Error ? error.message : 'The console could not load this page', { type: 'error' });
    }
  }, [notify, path]);

  // load gets a new identity when path changes, which is what reruns this effect.
  useEffect(() => {
    void load();
  }, [load]);

  // Goes to the loaded address unless another is given; null means failure, already shown.
  const send = useCallback(
    async <R = T>(method: 'POST' | 'PUT' | 'DELETE', body: unknown, to: string = path): Promise<R | null> => {
      setBusy(true);
      try {
        const { json } = await consoleFetch(`${API_ROOT}${to}`, { method, body: JSON.stringify(body) });
        return json as R;
      } catch (error) {
        notify(error instanceof Error ? error.message : 'The change failed', { type: 'error' });
        return null;
      } finally {
        setBusy(false);
      }
    },
    [notify, path],
  );

  return { data, setData, busy, load, send };
}
