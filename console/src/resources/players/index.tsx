// Players: found by e-mail, name or id; the profile with statistics, the coin ledger and the games
// with every answer; coins adjusted with a reason, suspension, signing out every device.
import PeopleIcon from '@mui/icons-material/People';
import { Button, Chip, Dialog, DialogActions, DialogContent, DialogTitle, Stack, TextField as TextBox } from '@mui/material';
import { useState } from 'react';
import {
  BooleanField,
  BooleanInput,
  Datagrid,
  DateField,
  FunctionField,
  List,
  NumberField,
  Pagination,
  ReferenceManyField,
  Show,
  Tab,
  TabbedShowLayout,
  TextField,
  TextInput,
  useNotify,
  useRecordContext,
  useRedirect,
} from 'react-admin';
import { consoleFetch } from '../../providers/http';
import { API_ROOT } from '../../providers/session';
import { ReasonDialog, useCanChange, useConsoleAction } from '../disputes/consoleActions';
import type { ConsoleResource } from '../types';

/**
 * A null suspendedAt means the player is not suspended, and a null deletedAt that the account
 * still exists. The chips and buttons below derive their state from these two fields.
 */
type Player = { id: number; displayName: string; numCoins: number; suspendedAt: number | null; deletedAt: number | null; signedIn: boolean };
/**
 * One player's answer to one question. A null answer means none was given; dispute is null when
 * there is none and otherwise holds its state, of which 'accepted' gets its own wording.
 */
type GameAnswer = {
  questionID: number;
  player: number;
  letter: string;
  question: string;
  answer: string | null;
  correct: boolean;
  duplicate: boolean;
  points: number;
  dispute: string | null;
};
type Game = { answers: GameAnswer[] };

/**
 * The search box is always on show, while the two switches are added from the filter menu. Each
 * source becomes a key of the filter sent with the list request.
 */
const filters = [
  <TextInput key="q" source="q" label="E-mail, name or id" alwaysOn />,
  <BooleanInput key="suspended" source="suspended" label="Suspended only" />,
  <BooleanInput key="guests" source="guests" label="With guests" />,
];

/**
 * Serves both as a list column and as the marker on a deleted player's page. Deletion is tested
 * first, so a player who was suspended and then deleted shows one chip, "deleted".
 */
const Suspended = () => {
  const player = useRecordContext<Player>();
  if (player?.deletedAt) return <Chip size="small" label="deleted" data-testid="player.deleted" />;
  return player?.suspendedAt ? <Chip size="small" color="error" label="suspended" data-testid="player.suspended" /> : null;
};

function PlayerList() {
  return (
    <List filters={filters} sort={{ field: 'id', order: 'DESC' }} exporter={false}>
      <Datagrid rowClick="show" bulkActionButtons={false} data-testid="players.list">
        <NumberField source="id" label="Id" />
        <TextField source="displayName" label="Name" />
        <TextField source="email" label="E-mail" emptyText="(guest)" />
        <TextField source="radioStation" label="Station" emptyText="—" />
        <NumberField source="numCoins" label="Coins" />
        <NumberField source="numPoints" label="Points" />
        <Suspended />
      </Datagrid>
    </List>
  );
}

/** Coins in or out, with the reason the ledger keeps. */
function AdjustCoins() {
  const player = useRecordContext<Player>();
  // Hooks must run in the same order on each render, so they all stand before the early return for
  // a record that hasn't loaded yet.
  const { post, busy } = useConsoleAction();
  // Kept as the typed text rather than a number, so that a lone minus sign can stand in the box
  // while the operator is still typing.
  const [delta, setDelta] = useState('');
  const [open, setOpen] = useState(false);
  if (!player) return null;
  // An empty box gives 0, a lone "-" gives NaN and "2.5" is no integer; each of these keeps the
  // button disabled. "-50" gives -50, which the dialog words as "Take 50 coins" while the signed
  // value is what gets posted.
  const amount = Number(delta);
  return (
    <>
      <TextBox
        size="small"
        label="Coins (+ or −)"
        value={delta}
        onChange={(event) => setDelta(event.target.value)}
        sx={{ width: 150, flex: '0 0 auto' }}
        slotProps={{ htmlInput: { inputMode: 'numeric', 'data-testid': 'player.coinsDelta' } }}
      />
      <Button variant="outlined" disabled={busy || !Number.isInteger(amount) || amount === 0} onClick={() => setOpen(true)} data-testid="player.adjustCoins">
        Adjust coins
      </Button>
      <ReasonDialog
        open={open}
        title={`${amount > 0 ? 'Give' : 'Take'} ${Math.abs(amount)} coins`}
        confirm="Adjust"
        testId="player.coinsDialog"
        onCancel={() => setOpen(false)}
        onConfirm={(reason) => {
          // The dialog closes before the request is sent. The box is emptied when post yields an
          // answer; otherwise the typed amount stays, ready for another try.
          setOpen(false);
          void post(`/players/${player.id}/coins`, { delta: amount, reason }, 'The coins were adjusted').then((answer) => answer && setDelta(''));
        }}
      />
    </>
  );
}

/** Deletes the account, as its owner's own deletion does, after a confirmation. */
function DeletePlayer() {
  const player = useRecordContext<Player>();
  const notify = useNotify();
  const redirect = useRedirect();
  const [open, setOpen] = useState(false);
  // Separate from open, because the dialog stays up while the request runs; busy disables both the
  // opening button and the confirming one, so a second click can't send a second delete.
  const [busy, setBusy] = useState(false);
  if (!player) return null;
  // Calls the API directly instead of using the shared console action, since success has to leave
  // the page: the record it shows has just been deleted.
  async function remove() {
    setBusy(true);
    try {
      // The early return above rules out a missing player, but the compiler doesn't carry that
      // narrowing into a nested function, hence the assertion.
      await consoleFetch(`${API_ROOT}/players/${player!.id}`, { method: 'DELETE' });
      notify('The account is deleted', { type: 'success' });
      redirect('list', 'players');
    } catch (error) {
      // The error's own message is preferred; the fixed text covers a thrown value that is not an
      // Error.
      notify(error instanceof Error ? error.message : 'The account could not be deleted', { type: 'error' });
    } finally {
      // Runs after success and failure alike, so a failed delete also closes the dialog and frees
      // the button for another attempt.
      setBusy(false);
      setOpen(false);
    }
  }
  return (
    <>
      <Button variant="outlined" color="error" disabled={busy} onClick={() => setOpen(true)} data-testid="player.delete">
        Delete account
      </Button>
      <Dialog open={open} onClose={() => setOpen(false)}>
        <DialogTitle>Delete the account of {player.displayName}?</DialogTitle>
        <DialogContent>
          Their name, address, date of birth, password and sessions are removed for good; their games and coin ledger stay, naming no one.
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setOpen(false)}>Cancel</Button>
          <Button variant="contained" color="error" disabled={busy} onClick={() => void remove()} data-testid="player.deleteConfirm">
            Delete
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
}

/**
 * The row of actions above the tabs, working on the record that the show page provides. Operators
 * without the right to change things get no row at all, and a deleted player gets the chip in
 * place of buttons.
 */
function PlayerActions() {
  const player = useRecordContext<Player>();
  const canChange = useCanChange();
  const { post, busy } = useConsoleAction();
  if (!player || !canChange) return null;
  if (player.deletedAt !== null) {
    return (
      <Stack sx={{ p: 2, pb: 0 }}>
        <Suspended />
      </Stack>
    );
  }
  // One button serves both directions: its request carries the opposite of the present state. For
  // a suspended player it sends suspended: false, and its colour, label and success message switch
  // along with it.
  const suspended = player.suspendedAt !== null;
  return (
    <Stack direction="row" spacing={1} useFlexGap sx={{ flexWrap: 'wrap', alignItems: 'center', p: 2, pb: 0 }}>
      <AdjustCoins />
      <Button
        variant="outlined"
        color={suspended ? 'primary' : 'error'}
        disabled={busy}
        onClick={() =>
          void post(`/players/${player.id}/suspend`, { suspended: !suspended }, suspended ? 'The suspension is lifted' : 'The player is suspended')
        }
        data-testid="player.suspend"
      >
        {suspended ? 'Lift the suspension' : 'Suspend'}
      </Button>
      <Button
        variant="outlined"
        disabled={busy || !player.signedIn}
        onClick={() => void post(`/players/${player.id}/signOut`, {}, 'Signed out on every device')}
        data-testid="player.signOut"
      >
        Sign out everywhere
      </Button>
      <DeletePlayer />
    </Stack>
  );
}

/**
 * The record is absent until the page has loaded, and the plain word "Player" fills the title
 * meanwhile.
 */
const PlayerTitle = () => {
  const player = useRecordContext<Player>();
  return <span>{player ? `${player.displayName} (${player.id})` : 'Player'}</span>;
};

/**
 * delta is signed, and balanceAfter is the balance once that movement was applied. note and drawId
 * are null on lines that have none.
 */
type LedgerLine = { delta: number; balanceAfter: number; reason: string; note: string | null; drawId: number | null };

/**
 * A gain needs its plus sign added, whereas a negative number prints its own minus: 20 shows as
 * "+20" and -20 as "-20".
 */
const LedgerCoins = () => {
  const line = useRecordContext<LedgerLine>();
  if (!line) return null;
  return (
    <span>
      <strong>{line.delta > 0 ? `+${line.delta}` : line.delta}</strong>
      <br />
      balance {line.balanceAfter}
    </span>
  );
};

/** The ledger's kinds of movement in words; an unknown kind shows as it is stored. */
const KINDS: Record<string, string> = {
  operator_adjustment: 'Operator adjustment',
  dispute_accepted: 'Dispute accepted',
  game: 'Game',
  game_bonus: 'Bonus game',
  draw_entries: 'Draw entries',
};

/**
 * The draw is compared with null, so any numeric id is shown, while an empty note is left out just
 * like a null one. A draw line reads, for example, "Draw entries (draw 7)", with a note in italics
 * beneath.
 */
const LedgerReason = () => {
  const line = useRecordContext<LedgerLine>();
  if (!line) return null;
  return (
    <span>
      {KINDS[line.reason] ?? line.reason}
      {line.drawId !== null ? ` (draw ${line.drawId})` : ''}
      {line.note ? (
        <>
          <br />
          <em>{line.note}</em>
        </>
      ) : null}
    </span>
  );
};

/**
 * The order of the tests decides which status wins: no answer, then a dispute, then a duplicate,
 * then right or wrong. A correct answer worth 10 points shows "+10", but "DUPLICATE" if it is also
 * a duplicate, and "dispute pending" if its dispute is in a state called pending. An accepted
 * dispute hides the points as well.
 */
const answerStatus = (answer: GameAnswer) =>
  !answer.answer
    ? '—'
    : answer.dispute === 'accepted'
      ? 'DISPUTED'
      : answer.dispute
        ? `dispute ${answer.dispute}`
        : answer.duplicate
          ? 'DUPLICATE'
          : answer.correct
            ? `+${answer.points}`
            : 'wrong';

/**
 * Fills the expanded row of a game. The row key joins player and question, because the same
 * question can appear once for each player and its id alone would then repeat.
 */
const GameAnswers = () => {
  const game = useRecordContext<Game>();
  if (!game) return null;
  return (
    <table style={{ borderCollapse: 'collapse', fontSize: 13 }}>
      <tbody>
        {game.answers.map((answer) => (
          <tr key={`${answer.player}:${answer.questionID}`}>
            <td style={{ padding: '2px 8px' }}>{answer.letter}</td>
            <td style={{ padding: '2px 8px' }}>{answer.question}</td>
            <td style={{ padding: '2px 8px', fontWeight: 600 }}>{answer.answer ?? '—'}</td>
            <td style={{ padding: '2px 8px' }}>{answerStatus(answer)}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
};

/**
 * The actions and the tabs sit side by side inside the show page, so they share one loaded player.
 * The ledger and games tabs fetch their own pages of rows, filtered by playerId, once they are
 * opened. In the games table the Answers column counts the entries with a non-empty answer, and
 * opening one row closes the one opened before.
 */
function PlayerShow() {
  return (
    <Show actions={false} title={<PlayerTitle />}>
      <PlayerActions />
      <TabbedShowLayout>
        <Tab label="Profile">
          <NumberField source="id" label="Id" />
          <TextField source="displayName" label="Name" />
          <TextField source="email" label="E-mail" emptyText="(guest)" />
          <DateField source="emailConfirmedAt" label="E-mail confirmed" showTime emptyText="not confirmed" />
          <TextField source="radioStation" label="Station" emptyText="—" />
          <NumberField source="numCoins" label="Coins" data-testid="player.coins" />
          <NumberField source="numPoints" label="Points" />
          <DateField source="suspendedAt" label="Suspended since" showTime emptyText="not suspended" />
          <BooleanField source="signedIn" label="Signed in" />
          <DateField source="createdAt" label="Joined" showTime />
          <NumberField source="statistics.gamesPlayed" label="Games played" />
          <NumberField source="statistics.correctWords" label="Correct answers" />
          <NumberField source="statistics.incorrectWords" label="Incorrect answers" />
          <NumberField source="statistics.disputedWords" label="Disputes" />
          <NumberField source="statistics.longestStreak" label="Longest streak" />
          <NumberField source="statistics.highestScore" label="Highest score" />
          <TextField source="statistics.bestLetter" label="Best letter" emptyText="—" />
          <TextField source="statistics.worstLetter" label="Worst letter" emptyText="—" />
        </Tab>
        <Tab label="Coin ledger" path="ledger">
          <ReferenceManyField reference="ledger" target="playerId" perPage={25} pagination={<Pagination />} label={false}>
            <Datagrid bulkActionButtons={false} rowClick={false} data-testid="player.ledger">
              <DateField source="createdAt" label="When" showTime options={{ dateStyle: 'short', timeStyle: 'short' }} />
              <FunctionField label="Coins" render={() => <LedgerCoins />} />
              <FunctionField label="Why" render={() => <LedgerReason />} />
            </Datagrid>
          </ReferenceManyField>
        </Tab>
        <Tab label="Games" path="games">
          <ReferenceManyField reference="playerGames" target="playerId" perPage={10} pagination={<Pagination />} label={false}>
            <Datagrid bulkActionButtons={false} rowClick={false} expand={<GameAnswers />} expandSingle>
              <DateField source="createdAt" label="Started" showTime />
              <TextField source="opponent" label="Opponent" />
              <TextField source="mode" label="Mode" />
              <TextField source="clockType" label="Clock" />
              <BooleanField source="bonusGame" label="Bonus" />
              <TextField source="status" label="Status" />
              <NumberField source="score" label="Score" />
              <FunctionField label="Answers" render={(game: Game) => game.answers.filter((answer) => answer.answer).length} />
            </Datagrid>
          </ReferenceManyField>
        </Tab>
      </TabbedShowLayout>
    </Show>
  );
}

/**
 * There is no edit or create page: a player is changed through the actions on the show page.
 */
export const playersResource: ConsoleResource = { name: 'players', list: PlayerList, show: PlayerShow, icon: PeopleIcon, options: { label: 'Players' } };
/**
 * Name only, as is the next one: the tabs of the player's page refer to these names, so a rename
 * has to be made in both places.
 */
export const ledgerResource: ConsoleResource = { name: 'ledger' };
export const playerGamesResource: ConsoleResource = { name: 'playerGames' };
