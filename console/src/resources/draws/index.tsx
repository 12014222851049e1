/*
 * Lists the draws and shows one in full: its figures, the result of re-checking it, and the winner
 * with the state of their claim. DrawPage takes its record from the surrounding Show and waits for
 * the detailed one before it renders. The re-check arrives ready-made with that record; nothing is
 * recomputed in the browser. The one change made here is ClaimPanel's step forward, which posts to
 * the API and then refreshes, so the new state comes back through the same record.
 */
import CasinoIcon from '@mui/icons-material/Casino';
import { Alert, Button, Card, CardContent, Stack, Typography, useMediaQuery } from '@mui/material';
import type { Theme } from '@mui/material';
import { useState } from 'react';
import {
  Datagrid,
  DateField,
  FunctionField,
  List,
  NumberField,
  SelectInput,
  Show,
  SimpleList,
  TextField,
  useNotify,
  usePermissions,
  useRecordContext,
  useRefresh,
} from 'react-admin';
import { consoleFetch } from '../../providers/http';
import { API_ROOT } from '../../providers/session';
import type { ConsoleResource } from '../types';

type ClaimState = 'won' | 'contacted' | 'paid';

type Draw = {
  id: number;
  state: 'open' | 'closed' | 'drawn';
  opensAt: string;
  closesAt: string;
  entries: number;
  players: number;
  tickets: number;
  /**
   * Null while there is no claim: the list shows a dash and ClaimPanel renders nothing.
   */
  claimState: ClaimState | null;
};

/**
 * DrawPage tells this from a list line by the presence of recheck, so that field must stay on the
 * detailed record alone.
 */
type DrawDetail = Draw & {
  record: {
    commitment: string;
    entriesDigest: string | null;
    beacon: { url: string; round: number; randomness: string | null } | null;
    seed: string | null;
    winningTicket: number | null;
    withheldEntries: number | null;
    drawnAt: string | null;
  };
  /**
   * Null on a drawn draw is shown as having no winner; a winner whose realName is null is shown as
   * an account that is gone.
   */
  winner: { userId: number | null; realName: string | null; email: string | null; displayName: string | null; station: string | null } | null;
  claimUpdatedAt: string | null;
  recheck: {
    kind: 'match' | 'mismatch' | 'notDrawn';
    checks: { what: string; ok: boolean; detail?: string }[];
    notes: string[];
    recomputedWinningTicket: number | null;
  };
};

/**
 * The order is the claim's path: ClaimPanel finds the next step by position, so a new state
 * belongs at its place in the sequence.
 */
const CLAIM_STEPS: ClaimState[] = ['won', 'contacted', 'paid'];
/**
 * won needs no label because a claim starts there and no step leads to it. The Record type turns a
 * missing label for another state into a compile error.
 */
const NEXT_STEP_LABEL: Record<Exclude<ClaimState, 'won'>, string> = { contacted: 'Mark contacted', paid: 'Mark paid' };

const filters = [
  <SelectInput
    key="state"
    source="state"
    choices={[
      { id: 'open', name: 'Open' },
      { id: 'closed', name: 'Closed' },
      { id: 'drawn', name: 'Drawn' },
    ]}
    alwaysOn
  />,
];

function DrawList() {
  const narrow = useMediaQuery((theme: Theme) => theme.breakpoints.down('md'));
  // Sorting is off for the counts and the claim; the narrow layout puts the same counts on one
  // line.
  return (
    <List filters={filters} sort={{ field: 'id', order: 'DESC' }} exporter={false}>
      {narrow ? (
        <SimpleList<Draw>
          primaryText={(draw) => `Draw ${draw.id} · ${draw.state}`}
          secondaryText={(draw) => `${draw.entries} entries, ${draw.players} players, ${draw.tickets} tickets`}
          tertiaryText={(draw) => draw.claimState ?? ''}
          linkType="show"
        />
      ) : (
        <Datagrid rowClick="show" bulkActionButtons={false}>
          <TextField source="id" label="Draw" />
          <TextField source="state" />
          <DateField source="opensAt" label="Opens" showTime />
          <DateField source="closesAt" label="Closes" showTime />
          <NumberField source="entries" sortable={false} />
          <NumberField source="players" sortable={false} />
          <NumberField source="tickets" sortable={false} />
          <TextField source="claimState" label="Claim" emptyText="—" sortable={false} />
        </Datagrid>
      )}
    </List>
  );
}

function Line({ label, value, testId }: { label: string; value: string | number | null | undefined; testId?: string }) {
  // The dash test names null, undefined and the empty string instead of checking for any falsy
  // value, so a winning ticket of 0 is shown as 0. break-all lets long unbroken values such as
  // digests wrap.
  return (
    <Stack direction={{ xs: 'column', sm: 'row' }} spacing={{ xs: 0, sm: 2 }}>
      <Typography variant="body2" color="text.secondary" sx={{ minWidth: 160 }}>
        {label}
      </Typography>
      <Typography variant="body2" sx={{ wordBreak: 'break-all' }} data-testid={testId}>
        {value === null || value === undefined || value === '' ? '—' : value}
      </Typography>
    </Stack>
  );
}

function ClaimPanel({ draw }: { draw: DrawDetail }) {
  const { permissions } = usePermissions();
  const notify = useNotify();
  const refresh = useRefresh();
  const [busy, setBusy] = useState(false);
  if (!draw.claimState) return null;
  // One step past the current one: won is at index 0 and gives contacted, contacted gives paid,
  // and paid looks at index 3, which is undefined and ends the path.
  const next = CLAIM_STEPS[CLAIM_STEPS.indexOf(draw.claimState) + 1] as Exclude<ClaimState, 'won'> | undefined;

  // Sends the target state and changes nothing locally: the refresh loads the draw again, and its
  // claimState decides the next button. A refusal shows the error's message and leaves the claim
  // as it was; the button is freed either way.
  async function advance(to: ClaimState) {
    setBusy(true);
    try {
      await consoleFetch(`${API_ROOT}/draws/${draw.id}/claim`, { method: 'POST', body: JSON.stringify({ to }) });
      notify(`The claim is now ${to}`, { type: 'success' });
      refresh();
    } catch (error) {
      notify(error instanceof Error ? error.message : 'The change failed', { type: 'error' });
    } finally {
      setBusy(false);
    }
  }

  // Anything but operator gets the notice, including permissions that have not loaded yet. The
  // change time is formatted only when set, since new Date(null) would give a date in 1970.
  return (
    <Stack spacing={1}>
      <Line label="Claim" value={`${draw.claimState} (won → contacted → paid)`} testId="draw.claimState" />
      <Line label="Claim changed" value={draw.claimUpdatedAt ? new Date(draw.claimUpdatedAt).toLocaleString() : null} />
      {permissions !== 'operator' ? (
        <Alert severity="info">Viewers can look but not change anything.</Alert>
      ) : next ? (
        <div>
          <Button variant="contained" disabled={busy} onClick={() => void advance(next)} data-testid={`draw.claim.${next}`}>
            {NEXT_STEP_LABEL[next]}
          </Button>
        </div>
      ) : (
        <Typography variant="body2">The prize has been paid.</Typography>
      )}
    </Stack>
  );
}

function Recheck({ draw }: { draw: DrawDetail }) {
  const { recheck } = draw;
  // An undrawn draw has no result to compare, so the first note takes the verdict's place, with a
  // fixed sentence when there are no notes.
  if (recheck.kind === 'notDrawn') return <Alert severity="info">{recheck.notes[0] ?? 'The draw can be re-checked once it is drawn.'}</Alert>;
  // The ?? keeps a recomputed ticket of 0 and says none only when it is missing. check.what and
  // the note text serve as React keys, so they need to differ within one draw.
  return (
    <Stack spacing={1}>
      <Alert severity={recheck.kind === 'match' ? 'success' : 'error'} data-testid="draw.recheck">
        {recheck.kind === 'match' ? 'MATCH' : 'MISMATCH'}: recomputed winning ticket {recheck.recomputedWinningTicket ?? 'none'}
      </Alert>
      {recheck.checks.map((check) => (
        <Typography key={check.what} variant="body2" color={check.ok ? 'text.primary' : 'error'}>
          {check.ok ? '✓' : '✗'} {check.what}
          {check.detail ? `: ${check.detail}` : ''}
        </Typography>
      ))}
      {recheck.notes.map((note) => (
        <Typography key={note} variant="body2" color="text.secondary">
          {note}
        </Typography>
      ))}
    </Stack>
  );
}

function DrawPage() {
  const draw = useRecordContext<DrawDetail | Draw>();
  // Until the draw's own page arrives, the context may hold its line from the list.
  if (!draw || !('recheck' in draw)) return null;
  const { record, winner } = draw;
  // Gates the seed, the winning ticket and the whole winner card; an open or closed draw shows
  // none of them.
  const drawn = draw.state === 'drawn';
  // A withheld count of 0 or null leaves its line out. ClaimPanel sits inside the winner branch,
  // so a drawn draw without a winner offers no claim to move.
  return (
    <Stack spacing={2} sx={{ p: 2 }}>
      <Card variant="outlined">
        <CardContent>
          <Stack spacing={1}>
            <Typography variant="h6">
              Draw {draw.id} · {draw.state}
            </Typography>
            <Line label="Opens" value={new Date(draw.opensAt).toLocaleString()} />
            <Line label="Closes" value={new Date(draw.closesAt).toLocaleString()} />
            <Line label="Entries · players · tickets" value={`${draw.entries} · ${draw.players} · ${draw.tickets}`} />
            {record.withheldEntries ? <Line label="Left out at the close" value={record.withheldEntries} /> : null}
            <Line label="Commitment" value={record.commitment} />
            <Line label="Entry list digest" value={record.entriesDigest} />
            <Line label="Beacon round" value={record.beacon ? `${record.beacon.round} (${record.beacon.url})` : 'no beacon'} />
            {drawn ? <Line label="Seed" value={record.seed} /> : null}
            {drawn ? <Line label="Winning ticket" value={record.winningTicket} testId="draw.winningTicket" /> : null}
          </Stack>
        </CardContent>
      </Card>
      <Card variant="outlined">
        <CardContent>
          <Stack spacing={1}>
            <Typography variant="h6">Re-check</Typography>
            <Recheck draw={draw} />
          </Stack>
        </CardContent>
      </Card>
      {drawn ? (
        <Card variant="outlined">
          <CardContent>
            <Stack spacing={1}>
              <Typography variant="h6">Winner</Typography>
              {winner ? (
                <>
                  <Line label="Name" value={winner.realName ?? 'the account is gone'} testId="draw.winner.name" />
                  <Line label="E-mail" value={winner.email} testId="draw.winner.email" />
                  <Line label="Shown publicly as" value={winner.displayName} />
                  <Line label="Station" value={winner.station} />
                  <ClaimPanel draw={draw} />
                </>
              ) : (
                <Typography variant="body2">No tickets: this draw has no winner.</Typography>
              )}
            </Stack>
          </CardContent>
        </Card>
      ) : null}
    </Stack>
  );
}

function DrawShow() {
  // The title and DrawPage both read the record that Show loads and provides, so they have to stay
  // inside it.
  return (
    <Show title={<FunctionField render={(draw: Draw) => `Draw ${draw.id}`} />}>
      <DrawPage />
    </Show>
  );
}

/** The draws: read by everyone; the winner's claim moved forward by operators. */
export const drawsResource: ConsoleResource = { name: 'draws', list: DrawList, show: DrawShow, icon: CasinoIcon, options: { label: 'Draws' } };
