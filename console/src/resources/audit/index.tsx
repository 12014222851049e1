/*
 * Lists the audit entries with the highest id first, as a table or, on narrow screens, as a
 * compact list, and opens one entry on a page of its own. Both views put before and after through
 * describeChange for a one-line summary. That line cuts long values and can leave fields out, so
 * the entry's page also prints both sides in full as indented JSON. Nothing here sends a change.
 */
import HistoryIcon from '@mui/icons-material/History';
import { useMediaQuery } from '@mui/material';
import type { Theme } from '@mui/material';
import { Datagrid, DateField, FunctionField, List, Show, SimpleList, SimpleShowLayout, TextField, TextInput } from 'react-admin';
import type { ConsoleResource } from '../types';
import { describeChange } from './describeChange';

/**
 * before and after may hold a record, a plain value or nothing, so they are read through
 * describeChange or json, which accept any of these.
 */
type AuditEntry = { id: number; at: string; operatorEmail: string; action: string; target: string; before: unknown; after: unknown };

/**
 * A missing side becomes a dash; JSON.stringify would print the word null, or give no text at all
 * for undefined.
 */
const json = (value: unknown) => (value === null || value === undefined ? '—' : JSON.stringify(value, null, 2));

/**
 * Each source is the filter's name in the list request, so it has to match what the API reads.
 */
const filters = [
  <TextInput key="q" source="q" label="Target contains" alwaysOn />,
  <TextInput key="action" source="action" label="Action" />,
  <TextInput key="operatorEmail" source="operatorEmail" label="Operator" />,
];

function AuditList() {
  // A phone has no room for the columns: one entry per item instead.
  const narrow = useMediaQuery((theme: Theme) => theme.breakpoints.down('md'));
  return (
    <List filters={filters} sort={{ field: 'id', order: 'DESC' }} exporter={false}>
      {narrow ? (
        <SimpleList<AuditEntry>
          primaryText={(entry) => `${entry.action} · ${entry.target}`}
          secondaryText={(entry) => describeChange(entry.before, entry.after)}
          tertiaryText={(entry) => `${entry.operatorEmail}, ${new Date(entry.at).toLocaleString()}`}
          linkType="show"
        />
      ) : (
        <Datagrid rowClick="show" bulkActionButtons={false}>
          <DateField source="at" label="When" showTime />
          <TextField source="operatorEmail" label="Who" />
          <TextField source="action" label="What" />
          <TextField source="target" label="Target" />
          <FunctionField label="Change" render={(entry: AuditEntry) => describeChange(entry.before, entry.after)} />
        </Datagrid>
      )}
    </List>
  );
}

function AuditShow() {
  // pre-wrap keeps the JSON's line breaks and indentation but still wraps long lines instead of
  // widening the page.
  return (
    <Show>
      <SimpleShowLayout>
        <TextField source="id" />
        <DateField source="at" label="When" showTime />
        <TextField source="operatorEmail" label="Who" />
        <TextField source="action" label="What" />
        <TextField source="target" label="Target" />
        <FunctionField label="Change" render={(entry: AuditEntry) => describeChange(entry.before, entry.after)} />
        <FunctionField label="Before" render={(entry: AuditEntry) => <pre style={{ whiteSpace: 'pre-wrap', margin: 0 }}>{json(entry.before)}</pre>} />
        <FunctionField label="After" render={(entry: AuditEntry) => <pre style={{ whiteSpace: 'pre-wrap', margin: 0 }}>{json(entry.after)}</pre>} />
      </SimpleShowLayout>
    </Show>
  );
}

/** The audit log: read-only for everyone. */
export const auditResource: ConsoleResource = { name: 'audit', list: AuditList, show: AuditShow, icon: HistoryIcon, options: { label: 'Audit log' } };
