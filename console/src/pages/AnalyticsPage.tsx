/*
 * Shows a table of event counts for a period the operator picks. The period is part of the address
 * given to useConsoleApi, so choosing another one changes the path and makes the hook load again.
 * The rows are drawn in the order the server sent them.
 */
import { Card, CardContent, MenuItem, Table, TableBody, TableCell, TableHead, TableRow, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { Title } from 'react-admin';
import { useConsoleApi } from './useConsoleApi';

/**
 * One row per pair of day and event name; the table joins the two as its row key, so a pair must
 * not occur twice.
 */
type Summary = { days: number | null; counts: { day: string; name: string; count: number }[] };

/** The analytics events received, per day at the stations and event name, newest day first. */
export function AnalyticsPage() {
  const [days, setDays] = useState('7');
  // "7" asks for /analytics?days=7. The empty choice drops the parameter and so sets no limit on
  // the days.
  const { data } = useConsoleApi<Summary>(days ? `/analytics?days=${days}` : '/analytics');

  // While data is null neither the table nor the empty message appears, so loading is not mistaken
  // for having no events.
  return (
    <Card sx={{ mt: 2 }}>
      <Title title="Analytics" />
      <CardContent>
        <TextField select label="Over" value={days} onChange={(event) => setDays(event.target.value)} sx={{ minWidth: 200, mb: 2 }}>
          <MenuItem value="1">today</MenuItem>
          <MenuItem value="7">the last 7 days</MenuItem>
          <MenuItem value="30">the last 30 days</MenuItem>
          <MenuItem value="">everything kept</MenuItem>
        </TextField>
        {data && data.counts.length === 0 ? <Typography>No analytics events have been received.</Typography> : null}
        {data && data.counts.length > 0 ? (
          <Table size="small" data-testid="analytics.table">
            <TableHead>
              <TableRow>
                <TableCell>Day</TableCell>
                <TableCell>Event</TableCell>
                <TableCell align="right">Count</TableCell>
              </TableRow>
            </TableHead>
            <TableBody>
              {data.counts.map((row) => (
                <TableRow key={`${row.day} ${row.name}`}>
                  <TableCell>{row.day}</TableCell>
                  <TableCell>{row.name}</TableCell>
                  <TableCell align="right">{row.count}</TableCell>
                </TableRow>
              ))}
            </TableBody>
          </Table>
        ) : null}
      </CardContent>
    </Card>
  );
}
