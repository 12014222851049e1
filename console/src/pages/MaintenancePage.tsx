/*
 * Shows whether the game is closed and lets an operator switch that. The state is loaded by
 * useConsoleApi, and a change is sent through the same hook. The server's answer to the change
 * then replaces the state on the page, without a second load.
 */
import { Alert, Button, Card, CardContent, Stack, Typography } from '@mui/material';
import { Title, usePermissions } from 'react-admin';
import { useConsoleApi } from './useConsoleApi';

/**
 * The headline follows on, while the buttons follow switchedOn. With on true and switchedOn false
 * the page reports maintenance, yet "Turn maintenance on" is the enabled button.
 */
type Maintenance = { on: boolean; switchedOn: boolean; forcedBySetting: boolean; updatedAt: number | null };

/** Maintenance mode: while on, the game answers every request with its maintenance prompt. */
export function MaintenancePage() {
  const { permissions } = usePermissions();
  const { data, setData, busy, send } = useConsoleApi<Maintenance>('/maintenance');
  // Still false while the permissions load, so both buttons start out disabled.
  const canChange = permissions === 'operator';

  async function toggle(on: boolean) {
    const answer = await send('PUT', { on });
    // A failed request gives null and has already been reported by send; the state shown before is
    // kept.
    if (answer) setData(answer);
  }

  return (
    <Card sx={{ mt: 2 }}>
      <Title title="Maintenance" />
      <CardContent>
        <Stack spacing={2}>
          <Typography variant="h6" data-testid="maintenance.state">
            {data === null ? 'Loading…' : data.on ? 'The game is in maintenance' : 'The game is open'}
          </Typography>
          {data?.forcedBySetting ? (
            <Alert severity="info">The MAINTENANCE_MODE setting holds the game closed until the server restarts without it.</Alert>
          ) : null}
          {!canChange ? <Alert severity="info">Viewers can look but not change anything.</Alert> : null}
          <Stack direction="row" spacing={2}>
            <Button
              variant="contained"
              color="warning"
              disabled={!canChange || busy || !data || data.switchedOn}
              onClick={() => void toggle(true)}
              data-testid="maintenance.on"
            >
              Turn maintenance on
            </Button>
            <Button
              variant="contained"
              disabled={!canChange || busy || !data || !data.switchedOn}
              onClick={() => void toggle(false)}
              data-testid="maintenance.off"
            >
              Turn maintenance off
            </Button>
          </Stack>
        </Stack>
      </CardContent>
    </Card>
  );
}
