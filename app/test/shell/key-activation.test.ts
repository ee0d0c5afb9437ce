/*
 * Checks that the wrapped action runs, and the key's default is prevented, for Enter and the space
 * character but for none of the other keys listed; both effects are asserted together.
 */
import { describe, expect, it } from 'vitest';
import { onActivationKey } from '../../src/shell/key-activation.ts';

describe('onActivationKey', () => {
  it.each([
    ['Enter', true],
    [' ', true],
    ['Tab', false],
    ['Escape', false],
    ['a', false],
    ['Spacebar', false],
  ])('%j activates: %s, and keeps the page from scrolling only then', (key, activates) => {
    let activations = 0;
    let prevented = false;
    const event = { key, preventDefault: () => void (prevented = true) } as KeyboardEvent;
    onActivationKey(() => void activations++)(event);
    expect([activations, prevented]).toEqual(activates ? [1, true] : [0, false]);
  });
});
