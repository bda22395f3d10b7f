/*
 * Replays sequences of tab events against one TabEntries and compares the answer to every step.
 * Entry signals come from a tab's stack or from the frame, and the cases fix which of them counts
 * when both report the same page.
 */
import { describe, expect, it } from 'vitest';
import { TabEntries } from './tab-entries';

type Step = ['stack' | 'frame', string, object] | ['select', string] | ['needs', string];

function run(steps: Step[]): boolean[] {
  // The frame starts on mid, so a signal for game arrives behind another tab until a select step
  // names game.
  const entries = new TabEntries('mid');
  // One instance serves all steps, so each answer depends on the steps before it, and a row needs
  // as many booleans as steps.
  return steps.map((step) => {
    if (step[0] === 'select') return entries.select(step[1]);
    if (step[0] === 'needs') return entries.needsEntry(step[1]);
    return entries.admit(step[1], step[2], step[0] === 'frame');
  });
}

/**
 * Bare objects are enough as pages here; reusing one in a row means the same page signals again.
 */
const roadmap = {};
const game = {};
const pushed = {};

describe('entries of the tab frame', () => {
  // prettier-ignore
  it.each<[string, Step[], boolean[]]>([
    ['the first tab is entered by its stack', [['stack', 'mid', roadmap]], [true]],
    ['a root loaded behind another tab waits for its selection', [['stack', 'game', game], ['select', 'game'], ['needs', 'game'], ['frame', 'game', game]], [false, true, true, true]],
    ['selected while still loading: the stack enters it, the frame does not', [['select', 'game'], ['stack', 'game', game], ['needs', 'game']], [true, true, false]],
    ['the frame entered it first: the late first signal of its stack is dropped', [['select', 'game'], ['frame', 'game', game], ['stack', 'game', game]], [true, true, false]],
    ['a return from a pushed page still enters it', [['stack', 'mid', roadmap], ['stack', 'mid', pushed], ['stack', 'mid', roadmap]], [true, true, true]],
    ['selecting the shown tab again changes nothing', [['select', 'mid']], [false]],
    ['every new selection enters again', [['stack', 'game', game], ['select', 'game'], ['frame', 'game', game], ['select', 'mid'], ['needs', 'mid'], ['select', 'game'], ['needs', 'game']], [false, true, true, true, true, true, true]],
  ])('%s', (_name, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });
});
