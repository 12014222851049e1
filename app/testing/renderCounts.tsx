// Measures how much of the play screen draws on each 100 ms tick while a question is shown.
// Only the answer clock (and the ring inside it) should. Needs a DOM (jsdom or a browser).
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { CLOCK_TYPE_FIXED, GAME_MODE_CLASSIC, GAME_STATE_QUESTION, OPPONENT_TYPE_SOLO } from '../core/constants';
import type { ScreenNavigation } from '../core/navigation/Navigator';
import { initialGameState } from '../core/state/initialState';
import type { ActiveGameRecord, RootState } from '../core/state/types';
import { createAppStore } from '../core/store/createAppStore';
import { GamePlayScreen } from '../screens/game/play/GamePlayScreen';
import { setRenderListener } from '../screens/game/shared/renderProbe';

/** The components that may draw on every tick of a question. */
export const TICKING_COMPONENTS: readonly string[] = ['QuestionClock', 'CircularProgress'];

export type RenderCounts = Record<string, number>;

export type RendersPerTick = {
  ticks: number;
  /** Renders of each probed component, divided by the ticks. */
  perTick: RenderCounts;
  /** Renders of the components that should not draw at all while the clock runs. */
  otherRenders: number;
};

/** A solo game with ten questions whose answer clock started a second ago and has minutes left. */
export function measuredQuestionGame(now = Date.now()): ActiveGameRecord {
  return {
    opponent: OPPONENT_TYPE_SOLO,
    mode: GAME_MODE_CLASSIC,
    clockType: CLOCK_TYPE_FIXED,
    numPlayers: 1,
    bonusGame: false,
    currentPlayer: 0,
    gameState: GAME_STATE_QUESTION,
    answers: [['Apple']],
    gameID: 1,
    questions: [...'ABCDEFGHIJ'].map((letter, index) => ({ letter, question: `Category ${index + 1}` })),
    activeQuestionIndex: 0,
    turnStartTime: now - 6000,
    answerStartTime: now - 1000,
    answerTime: 600_000,
  };
}

export function measuredState(now = Date.now()): Partial<RootState> {
  return {
    nav: {
      index: 0,
      routes: [{ routeName: 'game', key: 'game-1', index: 1, routes: [{ routeName: 'gameSettings', key: 'gameSettings-2' }, { routeName: 'gamePlay', key: 'gamePlay-3' }] }],
    },
    game: { ...initialGameState, activeGame: measuredQuestionGame(now) },
  };
}

/** Counts the probed components' renders while `run` runs. */
export async function countRenders(run: () => void | Promise<void>): Promise<RenderCounts> {
  const counts: RenderCounts = {};
  setRenderListener((component) => {
    counts[component] = (counts[component] ?? 0) + 1;
  });
  try {
    await run();
  } finally {
    setRenderListener(null);
  }
  return counts;
}

export function rendersPerTick(counts: RenderCounts, ticks: number): RendersPerTick {
  const perTick: RenderCounts = {};
  let otherRenders = 0;
  for (const [component, count] of Object.entries(counts)) {
    perTick[component] = count / ticks;
    if (!TICKING_COMPONENTS.includes(component)) otherRenders += count;
  }
  return { ticks, perTick, otherRenders };
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const idleNavigation: ScreenNavigation = { navigate: () => undefined, goBack: () => undefined, routeName: 'gamePlay' };

/**
 * Shows the play screen in the question state on real timers, lets it settle, then counts the
 * renders over `ticks` ticks of 100 ms.
 */
export async function measureRendersPerTick(ticks = 20): Promise<RendersPerTick> {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  const store = createAppStore(measuredState());
  root.render(
    <Provider store={store}>
      <GamePlayScreen navigation={idleNavigation} />
    </Provider>,
  );
  try {
    await wait(300);
    const counts = await countRenders(() => wait(ticks * 100));
    return rendersPerTick(counts, ticks);
  } finally {
    root.unmount();
    container.remove();
  }
}
