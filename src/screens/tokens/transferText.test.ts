/*
 * Checks the wording of a code's validity and the paragraph that includes it.
 */
import { transferText, validityText } from './transferText';

describe('validityText', () => {
  // Minutes are used only when they divide evenly, so 90 stays in seconds, and there is no larger
  // unit: 3600 reads as 60 minutes.
  it.each([
    [300, '5 minutes'],
    [60, '1 minute'],
    [90, '90 seconds'],
    [45, '45 seconds'],
    [1, '1 second'],
    [3600, '60 minutes'],
  ])('%i s reads "%s"', (seconds, text) => {
    expect(validityText(seconds)).toBe(text);
  });
});

describe('transferText', () => {
  it('keeps the name as typed and uses the typographic apostrophe', () => {
    // The name is not trimmed, so its own spaces add to those of the sentence.
    expect(transferText('  my laptop ', 300)).toBe(
      'Transfer   my laptop  to another device. Valid for 5 minutes. You can\u2019t generate another one!',
    );
  });

  it.each([undefined, 0, -5])('names no validity when it is %p', (seconds) => {
    expect(transferText('x', seconds)).toBe('Transfer x to another device. You can\u2019t generate another one!');
  });
});
