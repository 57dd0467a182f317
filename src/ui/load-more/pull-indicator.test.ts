/*
 * Checks the two pure functions behind the pull gesture, with no element or timer involved. A
 * dragStep row takes a starting machine, applies one move and compares the whole next machine, or
 * null where the move is left to the list's own scroll. The releaseAction rows map the state at
 * letting go to what follows.
 */
import {
  type DragContext,
  dragStep,
  type PullMachine,
  type PullState,
  releaseAction,
} from './pull-indicator';

const rest: PullMachine = { state: 'idle', edge: 'trailing', pulled: 0 };
/**
 * The list stands at both edges with both pulls on, and a row overrides only the fields it tests.
 * An armDistance of 60 caps a pull at 60 * 1.5 = 90, so 85 plus 40 ends at 90.
 */
const both: DragContext = { atStart: true, atEnd: true, leading: true, trailing: true, armDistance: 60 };

describe('dragStep', () => {
  // A negative dy lengthens a leading pull and a positive one shortens it: from 8, a dy of 30
  // gives -22, which is held at 0 and ends the pull as idle.
  it.each<[string, PullMachine, number, Partial<DragContext>, PullMachine | null]>([
    [
      'down at the top starts a refresh pull',
      rest,
      -10,
      {},
      { state: 'dragging', edge: 'leading', pulled: 10 },
    ],
    ['up at the end starts a load pull', rest, 10, {}, { state: 'dragging', edge: 'trailing', pulled: 10 }],
    ["down at the top is the list's own when refresh is off", rest, -10, { leading: false }, null],
    ["up at the end is the list's own when load more is off", rest, 10, { trailing: false }, null],
    ['down inside the list scrolls it', rest, -10, { atStart: false }, null],
    ['up inside the list scrolls it', rest, 10, { atEnd: false }, null],
    [
      'the arming distance arms',
      { state: 'dragging', edge: 'leading', pulled: 50 },
      -10,
      {},
      { state: 'armed', edge: 'leading', pulled: 60 },
    ],
    [
      'a pull stops at one and a half times the arming distance',
      { state: 'armed', edge: 'leading', pulled: 85 },
      -40,
      {},
      { state: 'armed', edge: 'leading', pulled: 90 },
    ],
    [
      'moving back below the arming distance disarms',
      { state: 'armed', edge: 'trailing', pulled: 60 },
      -5,
      {},
      { state: 'dragging', edge: 'trailing', pulled: 55 },
    ],
    [
      'moving back past the edge ends the pull there',
      { state: 'dragging', edge: 'leading', pulled: 8 },
      30,
      {},
      { state: 'idle', edge: 'leading', pulled: 0 },
    ],
    [
      'a refresh pull keeps its edge though the list also stands at its end',
      { state: 'dragging', edge: 'leading', pulled: 20 },
      10,
      { atStart: false },
      { state: 'dragging', edge: 'leading', pulled: 10 },
    ],
  ])('%s', (_, m, dy, ctx, expected) => {
    expect(dragStep(m, dy, { ...both, ...ctx })).toEqual(expected);
  });

  // From idle, both of these moves would start a pull, so the null comes from the state alone.
  it.each<PullState>(['settling', 'loading', 'finalizing', 'canceling'])(
    'takes no move while %s, at either edge',
    (state) => {
      expect(dragStep({ state, edge: 'leading', pulled: 0 }, -20, both)).toBeNull();
      expect(dragStep({ state, edge: 'trailing', pulled: 0 }, 20, both)).toBeNull();
    },
  );
});

describe('releaseAction', () => {
  it.each<[PullState, ReturnType<typeof releaseAction>]>([
    ['armed', 'run'],
    ['dragging', 'cancel'],
    ['idle', 'none'],
    ['loading', 'none'],
    ['settling', 'none'],
    ['finalizing', 'none'],
  ])('%s → %s', (state, action) => {
    expect(releaseAction(state)).toBe(action);
  });
});
