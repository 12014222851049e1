// Console changes that are not a record's edit form: a POST to an action address of the API, its
// refusal shown as a notice, the page's records reloaded after it.
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useState } from 'react';
import { usePermissions, useNotify, useRefresh } from 'react-admin';
import { consoleFetch } from '../../providers/http';
import { API_ROOT } from '../../providers/session';

/** Sends one change; resolves to the answer, or null when it was refused (the notice says why). */
export function useConsoleAction() {
  const notify = useNotify();
  const refresh = useRefresh();
  const [busy, setBusy] = useState(false);
  async function post<T>(path: string, body: unknown, done?: string): Promise<T | null> {
    setBusy(true);
    try {
      const { json } = await consoleFetch(`${API_ROOT}${path}`, { method: 'POST', body: JSON.stringify(body ?? {}) });
      if (done) notify(done, { type: 'success' });
      refresh();
      return json as T;
    } catch (error) {
      notify(error instanceof Error ? error.message : 'The change failed', { type: 'error' });
      return null;
    } finally {
      setBusy(false);
    }
  }
  return { post, busy };
}

/** Whether the signed-in operator may change things: viewers see no change buttons. */
export function useCanChange(): boolean {
  const { permissions } = usePermissions();
  return permissions === 'operator';
}

type ReasonDialogProps = {
  open: boolean;
  title: string;
  confirm: string;
  onCancel: () => void;
  onConfirm: (reason: string) => void;
  testId: string;
};

/** Asks for the reason a change is made, which the change records. */
export function ReasonDialog({ open, title, confirm, onCancel, onConfirm, testId }: ReasonDialogProps) {
  const [reason, setReason] = useState('');
  return (
    <Dialog open={open} onClose={onCancel} data-testid={testId}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label="Reason"
          value={reason}
          onChange={(event) => setReason(event.target.value)}
          slotProps={{ htmlInput: { maxLength: 500, 'data-testid': `${testId}.reason` } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Cancel</Button>
        <Button variant="contained" disabled={reason.trim() === ''} onClick={() => onConfirm(reason.trim())} data-testid={`${testId}.confirm`}>
          {confirm}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
