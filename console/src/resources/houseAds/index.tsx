/*
 * Lets console staff list, create and edit house ads, each with text, media, a call to action, its
 * stations and a date range. The create and edit pages wrap one shared form, so a field or rule
 * changed there applies to both. An ad without stations counts as running on every station, which
 * both the list and the form spell out. The resource object at the end ties the pages to the API
 * name.
 */
import CampaignIcon from '@mui/icons-material/Campaign';
import {
  ArrayField,
  ChipField,
  Create,
  Datagrid,
  DateInput,
  Edit,
  List,
  NumberField,
  NumberInput,
  SelectArrayInput,
  SimpleForm,
  SingleFieldList,
  TextField,
  TextInput,
  maxLength,
  maxValue,
  minValue,
  required,
} from 'react-admin';
import type { ConsoleResource } from '../types';

/**
 * The id is the value stored on the ad and the name is what the form offers: 'perth' is saved,
 * 'Perth' is shown.
 */
export const STATIONS = ['adelaide', 'brisbane', 'melbourne', 'perth', 'sydney'].map((id) => ({ id, name: id[0].toUpperCase() + id.slice(1) }));

/** The ad's stations as records, for the chips of the list. */
const withStationRecords = (record: { stations?: string[] }) => ({ ...record, stationRecords: (record.stations ?? []).map((id) => ({ id, name: id })) });

/**
 * The chip list needs records, but an ad holds plain strings, so the query's select step adds
 * stationRecords to each row. That field exists in the browser alone, hence the column can't be
 * sorted.
 */
function HouseAdList() {
  return (
    <List sort={{ field: 'id', order: 'ASC' }} exporter={false} queryOptions={{ select: (data) => ({ ...data, data: data.data.map(withStationRecords) }) }}>
      <Datagrid rowClick="edit" bulkActionButtons={false}>
        <TextField source="title" />
        <ArrayField source="stationRecords" label="Stations" sortable={false}>
          <SingleFieldList linkType={false} empty={<span>every station</span>}>
            <ChipField source="name" size="small" />
          </SingleFieldList>
        </ArrayField>
        <TextField source="startsOn" label="From" emptyText="—" />
        <TextField source="endsOn" label="Until" emptyText="—" />
        <NumberField source="durationSeconds" label="Seconds" />
      </Datagrid>
    </List>
  );
}

/**
 * The default of 15 seconds fills in where the record has no duration.
 */
function HouseAdForm() {
  return (
    <SimpleForm>
      <TextInput source="title" validate={[required(), maxLength(120)]} fullWidth />
      <TextInput source="body" label="Text" validate={[required(), maxLength(500)]} multiline fullWidth />
      <TextInput source="imageUrl" label="Picture address" helperText="https://… or a path on this server" fullWidth />
      <TextInput source="videoUrl" label="Video address" helperText="Plays instead of the picture" fullWidth />
      <NumberInput source="durationSeconds" label="Duration (seconds)" defaultValue={15} validate={[required(), minValue(5), maxValue(120)]} />
      <TextInput source="callToAction" label="Call to action" helperText="The link's label, e.g. Get tickets" validate={maxLength(40)} />
      <TextInput source="linkUrl" label="Call to action address" fullWidth />
      <SelectArrayInput source="stations" choices={STATIONS} defaultValue={[]} helperText="None: every station" />
      <DateInput source="startsOn" label="First day" helperText="Empty: from now" />
      <DateInput source="endsOn" label="Last day" helperText="Empty: no end" />
    </SimpleForm>
  );
}

/**
 * Pessimistic mode waits for the server's answer before the page reports success and moves on, so
 * a refused change is never shown as saved.
 */
function HouseAdEdit() {
  return (
    <Edit mutationMode="pessimistic">
      <HouseAdForm />
    </Edit>
  );
}

function HouseAdCreate() {
  return (
    <Create redirect="list">
      <HouseAdForm />
    </Create>
  );
}

export const houseAdsResource: ConsoleResource = {
  name: 'houseAds',
  list: HouseAdList,
  edit: HouseAdEdit,
  create: HouseAdCreate,
  icon: CampaignIcon,
  options: { label: 'House ads' },
};
