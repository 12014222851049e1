// The bank: its categories and the letters each offers, the accepted answers (added and removed
// with a reason), the recorded changes, and the judge's verdict on any typed answer.
import LibraryBooksIcon from '@mui/icons-material/LibraryBooks';
import SpellcheckIcon from '@mui/icons-material/Spellcheck';
import { Alert, Button, Card, CardContent, Stack, TextField as TextBox, Typography, useMediaQuery } from '@mui/material';
import type { Theme } from '@mui/material';
import { useState } from 'react';
import type { MouseEvent } from 'react';
import {
  BooleanField,
  BooleanInput,
  Create,
  Datagrid,
  DateField,
  FunctionField,
  List,
  NumberField,
  Pagination,
  ReferenceInput,
  ReferenceManyField,
  required,
  SelectInput,
  Show,
  SimpleForm,
  SimpleShowLayout,
  TextField,
  TextInput,
  useRecordContext,
} from 'react-admin';
import { consoleFetch } from '../../providers/http';
import { API_ROOT } from '../../providers/session';
import { ReasonDialog, useCanChange, useConsoleAction } from '../disputes/consoleActions';
import type { ConsoleResource } from '../types';

type Category = { id: string; question: string; letters: string[] };
type BankAnswer = { id: string; categoryId: string; answer: string };
type Verdict = { correct: boolean; points: number; normalised: string; reason: string; matched: string | null };

const Letters = () => {
  const category = useRecordContext<Category>();
  // An empty letters array joins to an empty string, so the dash needs || rather than ??; a
  // missing record ends in the same dash. ['A', 'B'] is shown as "A B".
  return <span data-testid="category.letters">{category?.letters.join(' ') || '—'}</span>;
};

const QuestionAndId = () => {
  const category = useRecordContext<Category>();
  if (!category) return null;
  return (
    <span>
      {category.question}
      <br />
      <Typography component="span" variant="caption" color="text.secondary">
        {category.id}
      </Typography>
    </span>
  );
};

const CategoryTitle = () => {
  const category = useRecordContext<Category>();
  // The title can be drawn before the category has loaded, hence the fallback word.
  return <span>{category ? category.question : 'Category'}</span>;
};

function CategoryList() {
  // Below the md breakpoint the verdict card is left out beside the list; the category's own page
  // shows the card at every size.
  const small = useMediaQuery((theme: Theme) => theme.breakpoints.down('md'));
  return (
    <List
      filters={[<TextInput key="q" source="q" label="Category" alwaysOn />]}
      sort={{ field: 'id', order: 'ASC' }}
      perPage={50}
      exporter={false}
      aside={small ? undefined : <VerdictCard />}
    >
      <Datagrid rowClick="show" bulkActionButtons={false}>
        <FunctionField label="Question" render={() => <QuestionAndId />} />
        <FunctionField label="Letters offered" render={() => <Letters />} />
        <NumberField source="answerCount" label="Answers" />
      </Datagrid>
    </List>
  );
}

/** Takes one answer out of the bank, with a reason. */
function RemoveAnswerButton() {
  // The answer comes from the row's record context, so the button needs no props. All hooks run
  // before the early return, since React needs the same hooks in the same order on each render.
  const answer = useRecordContext<BankAnswer>();
  const canChange = useCanChange();
  const { post, busy } = useConsoleAction();
  const [open, setOpen] = useState(false);
  if (!answer || !canChange) return null;
  return (
    <>
      <Button
        size="small"
        color="error"
        disabled={busy}
        onClick={(event: MouseEvent) => {
          event.stopPropagation();
          setOpen(true);
        }}
        data-testid="answer.remove"
      >
        Remove
      </Button>
      <ReasonDialog
        open={open}
        title={`Remove "${answer.answer}"`}
        confirm="Remove"
        testId="answer.removeDialog"
        onCancel={() => setOpen(false)}
        onConfirm={(reason) => {
          // The dialog closes without waiting for the request; a refusal then appears as a notice.
          // post catches a failed request and resolves to null, so its promise can be dropped with
          // void.
          setOpen(false);
          // The id is encoded because a slash or question mark in it would otherwise change the
          // address. ReasonDialog hands over a trimmed, non-empty reason.
          void post(`/answers/${encodeURIComponent(answer.id)}/remove`, { reason }, `"${answer.answer}" is no longer accepted`);
        }}
      />
    </>
  );
}

/**
 * Shared by the category page and the answer list. It is an array, not a component, because
 * Datagrid makes one column per child; each element needs a key. Clicks in the remove dialog still
 * bubble to the row through React's tree, and both tables keep rowClick off.
 */
const answerColumns = [
  <TextField key="letter" source="letter" label="Letter" />,
  <TextField key="answer" source="answer" label="Answer" />,
  <BooleanField key="wellKnown" source="wellKnown" label="Well known" />,
  <RemoveAnswerButton key="remove" />,
];

function CategoryShow() {
  // The two reference fields load their rows by the shown category's id: accepted answers through
  // the answers resource, the history through bankChanges. Each has its own paging. A successful
  // removal refreshes the page, so both are read again together with the answer count.
  return (
    <Show title={<CategoryTitle />}>
      <SimpleShowLayout>
        <TextField source="question" label="Question" />
        <TextField source="id" label="Category" />
        <FunctionField label="" render={(category: Category) => <VerdictCard categoryId={category.id} />} />
        <FunctionField label="Letters offered" render={() => <Letters />} />
        <NumberField source="answerCount" label="Answers" />
        <ReferenceManyField
          label="Accepted answers"
          reference="answers"
          target="categoryId"
          perPage={50}
          pagination={<Pagination />}
          sort={{ field: 'answer', order: 'ASC' }}
        >
          <Datagrid bulkActionButtons={false} rowClick={false}>
            {answerColumns}
          </Datagrid>
        </ReferenceManyField>
        <ReferenceManyField label="Changes" reference="bankChanges" target="categoryId" perPage={10} pagination={<Pagination />}>
          <Datagrid bulkActionButtons={false} rowClick={false}>
            <DateField source="createdAt" label="When" showTime />
            <TextField source="change" label="Change" />
            <TextField source="answer" label="Answer" />
            <TextField source="reason" label="Reason" />
            <TextField source="operator" label="Operator" />
          </Datagrid>
        </ReferenceManyField>
      </SimpleShowLayout>
    </Show>
  );
}

/**
 * The category picker is filled by one request for up to 200 categories, sorted by question; the
 * select offers only those.
 */
const answerFilters = [
  <TextInput key="q" source="q" label="Answer contains" alwaysOn />,
  <ReferenceInput key="categoryId" source="categoryId" reference="categories" perPage={200} sort={{ field: 'question', order: 'ASC' }}>
    <SelectInput optionText="question" label="Category" />
  </ReferenceInput>,
  <TextInput key="letter" source="letter" label="Letter" />,
];

function AnswerList() {
  const small = useMediaQuery((theme: Theme) => theme.breakpoints.down('md'));
  // Answers have no page of their own, so rows are not clickable and removal happens in the row
  // itself.
  return (
    <List filters={answerFilters} sort={{ field: 'answer', order: 'ASC' }} exporter={false} aside={small ? undefined : <VerdictCard />}>
      <Datagrid bulkActionButtons={false} rowClick={false}>
        <TextField source="question" label="Question" />
        {answerColumns}
      </Datagrid>
    </List>
  );
}

function AnswerCreate() {
  // Saving sends the form's fields to the answers resource as a new record. The reason is a
  // required form field here, while a removal asks for it in ReasonDialog. The data provider goes
  // through consoleFetch, so this POST gets the CSRF header too.
  return (
    <Create redirect="list" title="Add an answer">
      <SimpleForm>
        <ReferenceInput source="categoryId" reference="categories" perPage={200} sort={{ field: 'question', order: 'ASC' }}>
          <SelectInput optionText="question" label="Category" validate={required()} />
        </ReferenceInput>
        <TextInput source="answer" label="Answer" validate={required()} />
        <BooleanInput source="wellKnown" label="Well known (counts towards the letters the category offers)" />
        <TextInput source="reason" label="Reason" validate={required()} fullWidth />
      </SimpleForm>
    </Create>
  );
}

/** The judge's verdict on a typed answer, as a game would give it (no duplicates or rarity). */
function VerdictCard({ categoryId }: { categoryId?: string }) {
  // With a categoryId the card is tied to that category: the category box is hidden and the inline
  // layout is used. The prop is only the starting value of the state, read on the first render.
  const [category, setCategory] = useState(categoryId ?? '');
  const [letter, setLetter] = useState('');
  const [answer, setAnswer] = useState('');
  const [verdict, setVerdict] = useState<Verdict | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Judging is a plain GET, so consoleFetch adds no CSRF token. The old error goes at once, while
  // the old verdict stays until the new one arrives.
  async function judge() {
    setError(null);
    try {
      // URLSearchParams escapes the typed text, so an answer such as "salt & pepper" stays one
      // parameter.
      const query = new URLSearchParams({ category, letter, answer });
      setVerdict((await consoleFetch(`${API_ROOT}/verdict?${query.toString()}`)).json as Verdict);
    } catch (failure) {
      // An earlier verdict is dropped here, or it would stand beside the error as if it belonged
      // to the failed request.
      setVerdict(null);
      setError(failure instanceof Error ? failure.message : 'The judge could not answer');
    }
  }
  // The Judge button needs a category and a letter but no answer: an empty answer can be sent too.
  // Points are shown only for a correct verdict.
  return (
    <Card
      sx={categoryId ? { maxWidth: 360 } : { ml: 2, mt: 8, width: 300, alignSelf: 'flex-start' }}
      variant={categoryId ? 'outlined' : 'elevation'}
      data-testid="verdict"
    >
      <CardContent>
        <Stack spacing={1.5}>
          <Typography variant="subtitle1">
            <SpellcheckIcon fontSize="small" sx={{ verticalAlign: 'middle', mr: 1 }} />
            Judge an answer
          </Typography>
          {categoryId ? null : (
            <TextBox
              size="small"
              label="Category (id or question)"
              value={category}
              onChange={(event) => setCategory(event.target.value)}
              slotProps={{ htmlInput: { 'data-testid': 'verdict.category' } }}
            />
          )}
          <TextBox
            size="small"
            label="Letter"
            value={letter}
            onChange={(event) => setLetter(event.target.value)}
            slotProps={{ htmlInput: { maxLength: 1, 'data-testid': 'verdict.letter' } }}
          />
          <TextBox
            size="small"
            label="Answer"
            value={answer}
            onChange={(event) => setAnswer(event.target.value)}
            slotProps={{ htmlInput: { 'data-testid': 'verdict.answer' } }}
          />
          <Button variant="outlined" onClick={() => void judge()} disabled={!category || !letter} data-testid="verdict.judge">
            Judge
          </Button>
          {error ? <Alert severity="error">{error}</Alert> : null}
          {verdict ? (
            <Alert severity={verdict.correct ? 'success' : 'warning'} data-testid="verdict.result">
              {verdict.correct ? `Correct, ${verdict.points} points` : 'Incorrect'} ({verdict.reason})
            </Alert>
          ) : null}
        </Stack>
      </CardContent>
    </Card>
  );
}

/**
 * The name is both the path segment the data provider requests and the value that
 * reference="categories" points to, so the two must change together.
 */
export const categoriesResource: ConsoleResource = {
  name: 'categories',
  list: CategoryList,
  show: CategoryShow,
  icon: LibraryBooksIcon,
  options: { label: 'Bank' },
};
/**
 * List and create only: an answer is taken out with the button in its row, not through an edit
 * form.
 */
export const answersResource: ConsoleResource = {
  name: 'answers',
  list: AnswerList,
  create: AnswerCreate,
  icon: SpellcheckIcon,
  options: { label: 'Accepted answers' },
};
/**
 * No pages of its own: its records appear under Changes on the category page.
 */
export const bankChangesResource: ConsoleResource = { name: 'bankChanges' };
