/*
 * Checks the step indicator in two parts: the pure function that places a page before, at or after
 * the current one, and the drawn marks, lines and press targets. Styles are flattened first so
 * that single colours and sizes can be compared.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { COLOR_ACTION_BUTTON_BACKGROUND, COLOR_ACTION_BUTTON_FOREGROUND, COLOR_DARK_PRIMARY } from '../ui/theme';
import { PageStepIndicator, stepState } from './PageStepIndicator';
import type { StepState } from './PageStepIndicator';
import { flatStyle } from '../testing/flatStyle';

const flat = flatStyle;

describe('stepState', () => {
  it.each<{ page: number; current: number; state: StepState }>([
    { page: 1, current: 2, state: 'finished' },
    { page: 2, current: 2, state: 'current' },
    { page: 3, current: 2, state: 'unfinished' },
  ])('page $page with page $current shown is $state', ({ page, current, state }) => {
    expect(stepState(page, current)).toBe(state);
  });
});

describe('page-step marks', () => {
  // With page 2 of 3 current, one drawing holds all three states: page 1 shows a tick in place of
  // its number, and page 3 keeps its number on white.
  it.each<{ page: number; fill: string; text: string }>([
    { page: 1, fill: COLOR_ACTION_BUTTON_BACKGROUND, text: '✓' },
    { page: 2, fill: COLOR_ACTION_BUTTON_BACKGROUND, text: '2' },
    { page: 3, fill: 'white', text: '3' },
  ])('mark $page: action-colour border, fill $fill, shows "$text" in a readable colour', ({ page, fill, text }) => {
    render(<PageStepIndicator stepCount={3} currentPage={2} onPress={() => undefined} />);
    const mark = flat(screen.getByTestId(`form.step.${page}.mark`));
    expect(mark.borderColor).toBe(COLOR_ACTION_BUTTON_BACKGROUND);
    expect(mark.backgroundColor).toBe(fill);
    const label = screen.getByText(text);
    // The label colour is the same on filled and white marks, so it has to be readable on both.
    expect(flat(label).color).toBe(COLOR_ACTION_BUTTON_FOREGROUND);
  });

  it('no mark or line is drawn in the dark primary or the old grey; every target is finger-sized', () => {
    render(<PageStepIndicator stepCount={3} currentPage={2} onPress={() => undefined} />);
    for (const page of [1, 2, 3]) {
      // The line is looked up from page 2 on, since the first step has none before it and
      // getByTestId throws when nothing matches.
      const parts = [`form.step.${page}.mark`, ...(page > 1 ? [`form.step.${page}.line`] : [])].map((id) => flat(screen.getByTestId(id)));
      for (const part of parts) {
        expect([part.backgroundColor, part.borderColor]).not.toContain(COLOR_DARK_PRIMARY);
        expect([part.backgroundColor, part.borderColor]).not.toContain('#ccc');
      }
      const target = flat(screen.getByTestId(`form.step.${page}`));
      expect(target.width).toBeGreaterThanOrEqual(48);
      expect(target.height).toBeGreaterThanOrEqual(48);
    }
    expect(flat(screen.getByTestId('form.step.2.line')).backgroundColor).toBe(COLOR_ACTION_BUTTON_BACKGROUND);
  });

  // Pressing step 3 from page 1 is reported even though it skips a page; the form screen decides
  // through stepTarget whether to go there.
  it('a press on a step reports its page', () => {
    const onPress = jest.fn();
    render(<PageStepIndicator stepCount={3} currentPage={1} onPress={onPress} />);
    fireEvent.press(screen.getByTestId('form.step.3'));
    expect(onPress).toHaveBeenCalledWith(3);
  });
});
