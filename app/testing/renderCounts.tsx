// Counts how often the play screen's parts draw while a question is shown: only the answer clock
// (and the ring inside it) should draw on each 100 ms tick. The counting stays out of the
// components: a test swaps a module's component for `withRenderCount(name, component)`, which
// draws the very same component and reports each committed render through React's Profiler.
import { Profiler, memo } from 'react';
import type { ComponentType, FunctionComponent, MemoExoticComponent, ProfilerOnRenderCallback, ReactNode } from 'react';

/** The components that may draw on every tick of a question. */
export const TICKING_COMPONENTS: readonly string[] = ['QuestionClock', 'CircularProgress'];

export type RenderCounts = Record<string, number>;

export type RendersPerTick = {
  ticks: number;
  /** Renders of each counted component, divided by the ticks. */
  perTick: RenderCounts;
  /** Renders of the components that should not draw at all while the clock runs. */
  otherRenders: number;
};

let counts: RenderCounts | null = null;

const report: ProfilerOnRenderCallback = (id) => {
  if (counts) counts[id] = (counts[id] ?? 0) + 1;
};

/** Draws nothing and never updates by itself: its Profiler commits only when its parent draws. */
function RenderMark(): null {
  return null;
}

type AnyProps = Record<string, unknown>;
type Countable = FunctionComponent<AnyProps> | MemoExoticComponent<ComponentType<AnyProps>>;

function isMemo(component: Countable): component is MemoExoticComponent<ComponentType<AnyProps>> & {
  type: FunctionComponent<AnyProps>;
  compare: ((previous: AnyProps, next: AnyProps) => boolean) | null;
} {
  return typeof component === 'object' && component !== null && 'type' in component;
}

/**
 * The same component, drawn by a stand-in that runs its render (hooks and all) and puts a Profiler
 * around a mark beside the output. The mark's Profiler is new on each draw of the stand-in and
 * untouched otherwise, so it reports exactly the committed renders of the component, whether its
 * parent, its own state or the store made it draw. A memo component stays memo with its own test.
 */
export function withRenderCount<C>(name: string, component: C): C {
  const countable = component as unknown as Countable;
  const draw = isMemo(countable) ? countable.type : (countable as FunctionComponent<AnyProps>);
  function Counted(props: AnyProps): ReactNode {
    const drawn = draw(props);
    return (
      <>
        <Profiler id={name} onRender={report}>
          <RenderMark />
        </Profiler>
        {drawn}
      </>
    );
  }
  Counted.displayName = name;
  const counted = isMemo(countable) ? memo(Counted, countable.compare ?? undefined) : Counted;
  return counted as unknown as C;
}

/** The module with its `names` components swapped for counted ones: for a `vi.mock` factory. */
export function withRenderCounts<M extends object>(module: M, ...names: (keyof M & string)[]): M {
  const counted: Record<string, unknown> = { ...(module as Record<string, unknown>) };
  for (const name of names) counted[name] = withRenderCount(name, module[name]);
  return counted as M;
}

/** Counts the counted components' renders while `run` runs. */
export async function countRenders(run: () => void | Promise<void>): Promise<RenderCounts> {
  const running: RenderCounts = {};
  counts = running;
  try {
    await run();
  } finally {
    counts = null;
  }
  return running;
}

export function rendersPerTick(renders: RenderCounts, ticks: number): RendersPerTick {
  const perTick: RenderCounts = {};
  let otherRenders = 0;
  for (const [component, count] of Object.entries(renders)) {
    perTick[component] = count / ticks;
    if (!TICKING_COMPONENTS.includes(component)) otherRenders += count;
  }
  return { ticks, perTick, otherRenders };
}
