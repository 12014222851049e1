// The dispute queue: one row per answer disputed for a question (category and letter), with how
// many players disputed it; accepting adds it to the bank and credits them, rejecting closes it.
import GavelIcon from '@mui/icons-material/Gavel';
import { Button, Chip, Stack, useMediaQuery } from '@mui/material';
import type { Theme } from '@mui/material';
import type { MouseEvent } from 'react';
import {
  ArrayField,
  Datagrid,
  DateField,
  FunctionField,
  List,
  NumberField,
  SelectInput,
  Show,
  SimpleShowLayout,
  TextField,
  TextInput,
  useRecordContext,
} from 'react-admin';
import type { ConsoleResource } from '../types';
import { useCanChange, useConsoleAction } from './consoleActions';

type DisputeGroup = { id: string; status: string; question: string; letter: string; answer: string; disputes: number; players: number };
type DecisionResult = { decided: number; credits: { points: number; coins: number }[] };

/**
 * The list opens on pending through filterDefaultValues, and the blank choice carries the same
 * label. The choice ids are the status values that the buttons and the chip compare with.
 */
const filters = [
  <SelectInput
    key="status"
    source="status"
    label="Status"
    alwaysOn
    emptyText="Pending"
    choices={[
      { id: 'pending', name: 'Pending' },
      { id: 'accepted', name: 'Accepted' },
      { id: 'rejected', name: 'Rejected' },
    ]}
  />,
  <TextInput key="q" source="q" label="Answer or question" alwaysOn />,
  <TextInput key="letter" source="letter" label="Letter" />,
];

/** Accept and Reject for a pending group; nothing for a decided one or for viewers. */
function DecisionButtons() {
  const group = useRecordContext<DisputeGroup>();
  const canChange = useCanChange();
  const { post, busy } = useConsoleAction();
  // After a successful decision the refresh in post brings the group back with its new status;
  // this then returns null and StatusChip takes over.
  if (!group || !canChange || group.status !== 'pending') return null;
  // Encoding keeps the id a single path segment: a slash in it becomes %2F.
  const path = `/disputes/${encodeURIComponent(group.id)}`;
  // Takes the action and returns the click handler, so both buttons share one path: accept on
  // group 7 posts to /disputes/7/accept under the API root. busy belongs to this row's own hook
  // and disables both buttons while a request runs, so the opposite decision cannot follow it.
  const decide = (action: 'accept' | 'reject') => (event: MouseEvent) => {
    // The button sits in a clickable row: the click decides, it does not open the group.
    event.stopPropagation();
    // The body is empty because the address already names the group and the action. The success
    // text appears only once the API has accepted; a refusal shows its own message instead.
    void post<DecisionResult>(`${path}/${action}`, {}, action === 'accept' ? 'Accepted: the answer is in the bank and the players are credited' : 'Rejected');
  };
  return (
    <Stack direction="row" spacing={1} useFlexGap sx={{ flexWrap: 'wrap' }}>
      <Button size="small" variant="contained" color="success" disabled={busy} onClick={decide('accept')} data-testid="dispute.accept">
        Accept
      </Button>
      <Button size="small" variant="outlined" color="error" disabled={busy} onClick={decide('reject')} data-testid="dispute.reject">
        Reject
      </Button>
    </Stack>
  );
}

const StatusChip = () => {
  const group = useRecordContext<DisputeGroup>();
  // The mirror of the test in DecisionButtons: pending leaves room for the buttons, any other
  // status gets the chip. For a viewer a pending group therefore shows neither.
  if (!group || group.status === 'pending') return null;
  // A status outside the known ones is still shown, in the warning colour.
  const color = group.status === 'accepted' ? 'success' : group.status === 'rejected' ? 'default' : 'warning';
  return <Chip size="small" label={group.status} color={color} data-testid="dispute.status" />;
};

/** The buttons while the group is pending, its status once decided. */
const GroupDecision = () => (
  <Stack spacing={1} sx={{ alignItems: 'flex-start' }}>
    <StatusChip />
    <DecisionButtons />
  </Stack>
);

/** On a phone the group's question, letter and counts share two columns beside the decision. */
const CompactQuestion = () => {
  const group = useRecordContext<DisputeGroup>();
  if (!group) return null;
  return (
    <span>
      {group.question}
      <br />
      <strong>{group.letter}</strong>
    </span>
  );
};

const CompactAnswer = () => {
  const group = useRecordContext<DisputeGroup>();
  if (!group) return null;
  // The two counts take their plurals separately: 3 and 1 read "3 disputes, 1 player".
  return (
    <span>
      <strong>{group.answer}</strong>
      <br />
      {group.disputes} {group.disputes === 1 ? 'dispute' : 'disputes'}, {group.players} {group.players === 1 ? 'player' : 'players'}
    </span>
  );
};

function DisputeList() {
  const small = useMediaQuery((theme: Theme) => theme.breakpoints.down('md'));
  // Both layouts stay a Datagrid, so the decision buttons and the click through to the group work
  // the same on a phone. The compact cells read the record from the row's context; FunctionField
  // around them supplies the column label. Groups with the most disputes come first.
  return (
    <List filters={filters} filterDefaultValues={{ status: 'pending' }} sort={{ field: 'disputes', order: 'DESC' }} exporter={false}>
      {small ? (
        <Datagrid rowClick="show" bulkActionButtons={false} data-testid="disputes.list">
          <FunctionField label="Question" render={() => <CompactQuestion />} />
          <FunctionField label="Answer" render={() => <CompactAnswer />} />
          <FunctionField label="" render={() => <GroupDecision />} />
        </Datagrid>
      ) : (
        <Datagrid rowClick="show" bulkActionButtons={false} data-testid="disputes.list">
          <TextField source="question" label="Question" />
          <TextField source="letter" label="Letter" />
          <TextField source="answer" label="Answer" />
          <NumberField source="disputes" label="Disputes" />
          <NumberField source="players" label="Players" />
          <DateField source="lastAt" label="Last disputed" showTime />
          <FunctionField label="" render={() => <GroupDecision />} />
        </Datagrid>
      )}
    </List>
  );
}

function DisputeShow() {
  // The sample games come inside the group's record, so ArrayField lists them without another
  // request. The player link is a plain hash address and relies on the console using hash routes.
  // Deciding here refreshes this page, which swaps the buttons for the status chip.
  return (
    <Show>
      <SimpleShowLayout>
        <TextField source="question" label="Question" />
        <TextField source="categoryId" label="Category" />
        <TextField source="letter" label="Letter" />
        <TextField source="answer" label="Answer" />
        <StatusChip />
        <NumberField source="disputes" label="Disputes" />
        <NumberField source="players" label="Players" />
        <DateField source="firstAt" label="First disputed" showTime />
        <ArrayField source="samples" label="Sample games">
          <Datagrid bulkActionButtons={false} rowClick={false}>
            <TextField source="gameId" label="Game" />
            <FunctionField label="Player" render={(sample: { userId: number }) => <a href={`#/players/${sample.userId}/show`}>{sample.userId}</a>} />
            <TextField source="answer" label="Typed" />
            <TextField source="opponent" label="Game type" />
            <DateField source="createdAt" label="Disputed" showTime />
          </Datagrid>
        </ArrayField>
        <DecisionButtons />
      </SimpleShowLayout>
    </Show>
  );
}

/**
 * No edit or create page: from here a group changes through accept and reject alone.
 */
export const disputesResource: ConsoleResource = { name: 'disputes', list: DisputeList, show: DisputeShow, icon: GavelIcon, options: { label: 'Disputes' } };
