/*
 * Composes a push message for one station in two steps, preview and then send. Both requests build
 * their fields with the same function, so what was previewed is what gets sent. The preview state
 * is the gate between the steps: Send stays disabled until there is one with a count above zero,
 * and an edit clears it. The run helper wraps both requests with the busy flag and the error
 * notice.
 */
import { Alert, Button, Card, CardContent, MenuItem, Stack, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { Title, useNotify, usePermissions } from 'react-admin';
import { consoleFetch } from '../providers/http';
import { API_ROOT } from '../providers/session';
import { STATIONS } from '../resources/houseAds';

/**
 * What the form holds. Body and url are plain strings here, empty when unused, while in a
 * preview's message they may be absent.
 */
type Broadcast = { station: string; title: string; body: string; url: string };
/**
 * The server's answer to a preview: the message as it would go out and the number of players it
 * would reach.
 */
type Preview = { station: string; message: { title: string; body?: string; url?: string }; count: number };

/**
 * Optional fields that are blank are left out instead of sent empty. A title of "Hi" with a body
 * of two spaces and no url gives just station and title. Leaving the key out matters for the query
 * string too, where an undefined value would turn into the text "undefined". The url is trimmed;
 * title and body are sent as typed.
 */
const fields = (broadcast: Broadcast) => ({
  station: broadcast.station,
  title: broadcast.title,
  ...(broadcast.body.trim() ? { body: broadcast.body } : {}),
  ...(broadcast.url.trim() ? { url: broadcast.url.trim() } : {}),
});

/** A push to the players of one station who allowed notifications: previewed and counted, then sent. */
export function BroadcastPage() {
  const notify = useNotify();
  const { permissions } = usePermissions();
  const [broadcast, setBroadcast] = useState<Broadcast>({ station: 'perth', title: '', body: '', url: '' });
  const [preview, setPreview] = useState<Preview | null>(null);
  const [busy, setBusy] = useState(false);
  // Permissions are undefined until react-admin has fetched them, so Send stays disabled until the
  // role is known.
  const canSend = permissions === 'operator';

  // Makes the change handler for one field, so the four inputs share the rule below.
  const edit = (field: keyof Broadcast) => (event: { target: { value: string } }) => {
    setBroadcast({ ...broadcast, [field]: event.target.value });
    // A preview holds for the exact text and station it was made from. Dropping it here means a
    // change of station, for example, has to be counted again before Send is enabled.
    setPreview(null);
  };

  // Failures end here as a notice, so the button handlers can ignore the returned promise.
  async function run(work: () => Promise<void>) {
    setBusy(true);
    try {
      await work();
    } catch (error) {
      notify(error instanceof Error ? error.message : 'The request failed', { type: 'error' });
    } finally {
      setBusy(false);
    }
  }

  const showPreview = () =>
    run(async () => {
      // The preview is a GET, so the fields travel in the query, where URLSearchParams escapes
      // them.
      const query = new URLSearchParams(fields(broadcast));
      const { json } = await consoleFetch(`${API_ROOT}/broadcasts/preview?${query}`);
      setPreview(json as Preview);
    });

  const send = () =>
    run(async () => {
      const { json } = await consoleFetch(`${API_ROOT}/broadcasts`, { method: 'POST', body: JSON.stringify(fields(broadcast)) });
      // The number is the server's own count of queued messages, which may differ from the
      // preview's if players changed their settings in between.
      notify(`Sent to ${(json as { queued: number }).queued} players`, { type: 'success' });
      // Disables Send again, so a second click cannot repeat the broadcast. The text stays in the
      // form, and sending it once more takes a new preview. If the request fails this line is
      // skipped and the preview stays for a retry.
      setPreview(null);
    });

  // A count of 0 shows the preview as a warning and keeps Send disabled; a count of 1 reads "1
  // player".
  return (
    <Card sx={{ mt: 2 }}>
      <Title title="Push broadcast" />
      <CardContent>
        <Stack spacing={2} sx={{ maxWidth: 560 }}>
          <TextField
            select
            label="Station"
            value={broadcast.station}
            onChange={edit('station')}
            slotProps={{ htmlInput: { 'data-testid': 'broadcast.station' } }}
          >
            {STATIONS.map((station) => (
              <MenuItem key={station.id} value={station.id}>
                {station.name}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            label="Title"
            value={broadcast.title}
            onChange={edit('title')}
            required
            slotProps={{ htmlInput: { maxLength: 100, 'data-testid': 'broadcast.title' } }}
          />
          <TextField
            label="Text"
            value={broadcast.body}
            onChange={edit('body')}
            multiline
            slotProps={{ htmlInput: { maxLength: 400, 'data-testid': 'broadcast.body' } }}
          />
          <TextField
            label="Page of the app a tap opens"
            value={broadcast.url}
            onChange={edit('url')}
            helperText="A path such as /, or empty"
            slotProps={{ htmlInput: { 'data-testid': 'broadcast.url' } }}
          />
          {!canSend ? <Alert severity="info">Viewers can preview but not send.</Alert> : null}
          <Stack direction="row" spacing={2}>
            <Button variant="outlined" disabled={busy || !broadcast.title.trim()} onClick={() => void showPreview()} data-testid="broadcast.preview">
              Preview and count
            </Button>
            <Button
              variant="contained"
              disabled={busy || !canSend || preview === null || preview.count === 0}
              onClick={() => void send()}
              data-testid="broadcast.send"
            >
              Send
            </Button>
          </Stack>
          {preview ? (
            <Alert severity={preview.count ? 'info' : 'warning'} data-testid="broadcast.previewBox">
              <Typography variant="subtitle2">{preview.message.title}</Typography>
              {preview.message.body ? <Typography variant="body2">{preview.message.body}</Typography> : null}
              <Typography variant="body2" data-testid="broadcast.count">
                {preview.count === 1 ? '1 player' : `${preview.count} players`} of {preview.station} will receive it.
              </Typography>
            </Alert>
          ) : null}
        </Stack>
      </CardContent>
    </Card>
  );
}
