/*
 * Shows the sign-in form and passes what was typed to react-admin's login, which runs
 * authProvider.login. The fields live in component state until the form is submitted. On success
 * react-admin leaves this page; on failure the form stays filled in and the reason appears as a
 * notice.
 */
import { Box, Button, Card, CardContent, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import type { FormEvent } from 'react';
import { useLogin, useNotify } from 'react-admin';

/** E-mail address, password and, for operators with a second factor, the authenticator's code. */
export function LoginPage() {
  const login = useLogin();
  const notify = useNotify();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  // True while a sign-in is under way; it disables the submit button so that a second click cannot
  // start another request.
  const [busy, setBusy] = useState(false);

  async function submit(event: FormEvent) {
    // Without this the browser would submit the form itself and reload the page, dropping the
    // request.
    event.preventDefault();
    setBusy(true);
    try {
      // The code is optional. Blanks around it are cut, so " 123456 " is sent as "123456", and a
      // field of spaces becomes undefined, which authProvider.login leaves out of the request. The
      // password goes unchanged, since blanks may belong to it.
      await login({ email, password, code: code.trim() || undefined });
    } catch (error) {
      notify(error instanceof Error ? error.message : 'Sign-in failed', { type: 'error' });
    } finally {
      // Runs after failure too, so the operator can correct a field and try again.
      setBusy(false);
    }
  }

  return (
    <Box sx={{ minHeight: '100vh', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: 'grey.100', p: 2 }}>
      <Card sx={{ width: 360, maxWidth: '100%' }}>
        <CardContent>
          <Typography variant="h5" component="h1" gutterBottom>
            WordPots console
          </Typography>
          <form onSubmit={(event) => void submit(event)}>
            <TextField
              label="E-mail address"
              type="email"
              value={email}
              onChange={(e) => setEmail(e.target.value)}
              fullWidth
              margin="normal"
              required
              autoComplete="username"
              slotProps={{ htmlInput: { 'data-testid': 'login.email' } }}
            />
            <TextField
              label="Password"
              type="password"
              value={password}
              onChange={(e) => setPassword(e.target.value)}
              fullWidth
              margin="normal"
              required
              autoComplete="current-password"
              slotProps={{ htmlInput: { 'data-testid': 'login.password' } }}
            />
            <TextField
              label="Authenticator code (if you have one)"
              value={code}
              onChange={(e) => setCode(e.target.value)}
              fullWidth
              margin="normal"
              autoComplete="one-time-code"
              slotProps={{ htmlInput: { inputMode: 'numeric', 'data-testid': 'login.code' } }}
            />
            <Button type="submit" variant="contained" fullWidth disabled={busy} sx={{ mt: 2 }} data-testid="login.submit">
              Sign in
            </Button>
          </form>
        </CardContent>
      </Card>
    </Box>
  );
}
