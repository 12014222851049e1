/*
 * Lets the signed-in operator turn the second factor on or off and change the password. The
 * requests go through one helper, call, which turns failures into notices and a null result, so
 * each action goes on only after a truthy answer. Setting up the factor takes two steps: a
 * proposal is fetched and shown, then confirmed with a code and the current password. The outcome
 * is kept both in the page's state and in the remembered session.
 */
import { Alert, Button, Card, CardContent, Divider, Stack, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { Title, useLogout, useNotify } from 'react-admin';
import { consoleFetch } from '../providers/http';
import { API_ROOT, currentSession, rememberSession } from '../providers/session';

/**
 * The server's offer of a second factor: the secret for typing in by hand, and the same enrolment
 * as a URI. It is held in page state until confirmed.
 */
type Proposal = { secret: string; uri: string };

/** The signed-in person's own account: the second factor and the password. */
export function AccountPage() {
  const notify = useNotify();
  const logout = useLogout();
  const session = currentSession();
  // Seeded once from the remembered session; later changes go through factorChanged, which keeps
  // the two in step.
  const [totp, setTotp] = useState(session?.operator.totp ?? false);
  const [proposal, setProposal] = useState<Proposal | null>(null);
  const [code, setCode] = useState('');
  // Shared by the three changes: turning the factor on, turning it off and setting a new password.
  const [password, setPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [busy, setBusy] = useState(false);

  // Sends one request with the buttons disabled meanwhile. It resolves to the parsed answer, or to
  // null after showing the error, and does not reject, so callers test the result instead of
  // catching.
  async function call(method: string, path: string, body?: unknown): Promise<unknown> {
    setBusy(true);
    try {
      // The body key is left out altogether when there is nothing to send, as for the proposal
      // request.
      const { json } = await consoleFetch(`${API_ROOT}${path}`, { method, ...(body === undefined ? {} : { body: JSON.stringify(body) }) });
      return json;
    } catch (error) {
      notify(error instanceof Error ? error.message : 'The change failed', { type: 'error' });
      return null;
    } finally {
      setBusy(false);
    }
  }

  // Brings the page in line after the server has accepted a change. The proposal and code are used
  // up, and the current password is cleared so that the next change asks for it again.
  function factorChanged(on: boolean) {
    setTotp(on);
    setProposal(null);
    setCode('');
    setPassword('');
    // The page reads its starting state from the session, so without this a return to it would
    // show the old setting.
    if (session) rememberSession({ ...session, operator: { ...session.operator, totp: on } });
    notify(on ? 'The second factor is on' : 'The second factor is off', { type: 'success' });
  }

  // A failed request gives null, which leaves no proposal and keeps the set-up button on show.
  const propose = async () => setProposal((await call('POST', '/session/totp/proposal')) as Proposal | null);
  const confirm = async () => {
    // The proposed secret goes back together with a code made from it, so the server can check
    // that the authenticator app holds the same secret. On failure the proposal stays on screen
    // for another try.
    if (proposal && (await call('PUT', '/session/totp', { secret: proposal.secret, code, password }))) factorChanged(true);
  };
  const turnOff = async () => {
    if (await call('DELETE', '/session/totp', { password })) factorChanged(false);
  };
  const changePassword = async () => {
    if (await call('PUT', '/session/password', { currentPassword: password, newPassword })) {
      notify('The password is changed: sign in with the new one', { type: 'success' });
      // Signing out comes after the notice and only on success; a refused change leaves the
      // operator signed in with the fields intact.
      await logout();
    }
  };

  // The buttons follow the state: no factor and no proposal offers set-up, a proposal offers the
  // code field, and an active factor offers turning off unless the session says totpRequired. A
  // new password of 11 characters keeps its button disabled; 12 enables it.
  return (
    <Card sx={{ mt: 2 }}>
      <Title title="My account" />
      <CardContent>
        <Stack spacing={2} sx={{ maxWidth: 560 }}>
          <Typography variant="h6">{session ? `${session.operator.email} (${session.operator.role})` : ''}</Typography>
          <TextField
            label="Current password"
            type="password"
            value={password}
            onChange={(e) => setPassword(e.target.value)}
            autoComplete="current-password"
            helperText="Every change here needs it"
          />
          <Divider />
          <Typography variant="subtitle1">Second factor (TOTP)</Typography>
          <Typography variant="body2" data-testid="account.totp">
            {totp ? 'Sign-in asks for a code from your authenticator app.' : 'Sign-in asks for the password only.'}
          </Typography>
          {!totp && !proposal ? (
            <Button variant="outlined" disabled={busy} onClick={() => void propose()}>
              Set up a second factor
            </Button>
          ) : null}
          {proposal ? (
            <Alert severity="info">
              <Typography variant="body2">Add this to your authenticator app, then enter the code it shows:</Typography>
              <Typography variant="body2" sx={{ wordBreak: 'break-all', fontFamily: 'monospace' }}>
                {proposal.uri}
              </Typography>
              <Typography variant="body2">Secret: {proposal.secret}</Typography>
            </Alert>
          ) : null}
          {proposal ? (
            <Stack direction="row" spacing={2}>
              <TextField label="Code" value={code} onChange={(e) => setCode(e.target.value)} slotProps={{ htmlInput: { inputMode: 'numeric' } }} />
              <Button variant="contained" disabled={busy || !code || !password} onClick={() => void confirm()}>
                Turn on
              </Button>
            </Stack>
          ) : null}
          {totp && !session?.totpRequired ? (
            <Button variant="outlined" color="warning" disabled={busy || !password} onClick={() => void turnOff()}>
              Turn the second factor off
            </Button>
          ) : null}
          <Divider />
          <Typography variant="subtitle1">Password</Typography>
          <TextField
            label="New password (at least 12 characters)"
            type="password"
            value={newPassword}
            onChange={(e) => setNewPassword(e.target.value)}
            autoComplete="new-password"
          />
          <Button variant="outlined" disabled={busy || !password || newPassword.length < 12} onClick={() => void changePassword()}>
            Change the password
          </Button>
        </Stack>
      </CardContent>
    </Card>
  );
}
