import HistoryIcon from '@mui/icons-material/History';
import { Datagrid, DateField, FunctionField, List, Show, SimpleShowLayout, TextField, TextInput } from 'react-admin';
import type { ConsoleResource } from '../types';
import { describeChange } from './describeChange';

type AuditEntry = { before: unknown; after: unknown };

const json = (value: unknown) => (value === null || value === undefined ? '—' : JSON.stringify(value, null, 2));

const filters = [
  <TextInput key="q" source="q" label="Target contains" alwaysOn />,
  <TextInput key="action" source="action" label="Action" />,
  <TextInput key="operatorEmail" source="operatorEmail" label="Operator" />,
];

function AuditList() {
  return (
    <List filters={filters} sort={{ field: 'id', order: 'DESC' }} exporter={false}>
      <Datagrid rowClick="show" bulkActionButtons={false}>
        <DateField source="at" label="When" showTime />
        <TextField source="operatorEmail" label="Who" />
        <TextField source="action" label="What" />
        <TextField source="target" label="Target" />
        <FunctionField label="Change" render={(entry: AuditEntry) => describeChange(entry.before, entry.after)} />
      </Datagrid>
    </List>
  );
}

function AuditShow() {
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
