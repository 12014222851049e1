// Every test helper of the app lives in this folder, named after what it gives: `fake…` for
// stand-ins of platform modules, `…Setup` for set-ups that a test imports first (their mocks must
// be in place before the code under test loads), `render…` for drawing a screen over a real store,
// and the scripted server and recording stores of the request layer's tests. This file is the
// one that Vitest runs before every test file of the app.
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Vitest runs without globals, so Testing Library cannot unmount rendered trees by itself.
afterEach(cleanup);

// `waitFor` and `findBy…` wait on real time; only something that never happens should run out.
configure({ asyncUtilTimeout: 120_000 });
