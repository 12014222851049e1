// The platform stand-ins that every test drawing the kit needs: web traits that a test may change
// (reset them with `resetFakeTraits`) and a phone-sized window. Import this module before the
// code under test, so that its mocks are in place when that code loads.
import { vi } from 'vitest';

vi.mock('../platform/traits/traits', async () => ({ traits: (await import('./fakePlatform')).fakeTraits }));
vi.mock('../platform/window/window', async () => ({ measureWindow: (await import('./fakePlatform')).fakeMeasureWindow }));
