/**
 * @jest-environment jsdom
 */
import { clipboard } from './clipboard.web';

/**
 * writeText undefined means the page has no asynchronous clipboard; execCommand is what the older
 * copy command returns, or 'throws' when it fails with an exception.
 */
type Case = [name: string, writeText: ((text: string) => Promise<void>) | undefined, execCommand: boolean | 'throws', outcome: 'written' | 'selected' | 'refused'];

/**
 * In the first row execCommand would fail, which shows that the selection is not needed once the
 * asynchronous write succeeds.
 */
const cases: Case[] = [
  ['the asynchronous clipboard takes it', () => Promise.resolve(), false, 'written'],
  ['no asynchronous clipboard: the selection is copied', undefined, true, 'selected'],
  ['the asynchronous clipboard refuses: the selection is copied', () => Promise.reject(new Error('NotAllowedError')), true, 'selected'],
  ['both refuse', () => Promise.reject(new Error('NotAllowedError')), false, 'refused'],
  ['copying the selection throws', undefined, 'throws', 'refused'],
];

describe('copying in the browser', () => {
  afterEach(() => {
    // Each definition is configurable, otherwise the next test could not replace the property.
    Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true });
  });

  it.each(cases)('%s', async (_name, writeText, execCommand, outcome) => {
    const written: string[] = [];
    // When writeText is undefined the whole property is undefined, as in a page without the API.
    // The text is recorded only after the write resolves, so a refused write leaves the list
    // empty.
    Object.defineProperty(navigator, 'clipboard', {
      value: writeText && { writeText: (text: string) => writeText(text).then(() => void written.push(text)) },
      configurable: true,
    });
    const selected: string[] = [];
    document.execCommand = jest.fn((command: string) => {
      const field = document.activeElement as HTMLTextAreaElement;
      // Records the selected part of the focused field, not its whole value, so the test fails if
      // the text was focused but not selected.
      selected.push(`${command}:${field.value.slice(field.selectionStart, field.selectionEnd)}`);
      if (execCommand === 'throws') throw new Error('not supported');
      return execCommand;
    });
    // Gives the page a focused element for the fallback to take the focus from and hand it back
    // to.
    const focused = document.body.appendChild(document.createElement('input'));
    focused.focus();

    const done = clipboard.setText('K7-transfer-code');
    if (outcome === 'refused') await expect(done).rejects.toThrow('the clipboard refused the text');
    else await expect(done).resolves.toBeUndefined();

    expect(written).toEqual(outcome === 'written' ? ['K7-transfer-code'] : []);
    // The fallback must run exactly once in every other outcome, including those where it fails.
    expect(selected).toEqual(outcome === 'written' ? [] : ['copy:K7-transfer-code']);
    // Nothing is left behind, and the focus returns where it was.
    expect(document.querySelectorAll('textarea')).toHaveLength(0);
    expect(document.activeElement).toBe(focused);
    focused.remove();
  });
});

describe('a secret copied in the browser, when its time is up', () => {
  let written: string[];
  let readText: jest.Mock;
  let focused: boolean;
  beforeEach(() => {
    written = [];
    readText = jest.fn();
    focused = true;
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: async (text: string) => void written.push(text), readText },
      configurable: true,
    });
    // The mock reads the variable at each call, so a test can change the focus between the copy
    // and the clearing.
    jest.spyOn(document, 'hasFocus').mockImplementation(() => focused);
  });
  afterEach(() => {
    Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true });
    // Puts back document.hasFocus and the removeEventListener spy used further down.
    jest.restoreAllMocks();
  });

  // Each row is one event between copy and clear. The first changes nothing and is the only one
  // that may empty the clipboard; a single sign of another copy or of lost focus is enough to
  // leave it.
  const events: [string, () => void, 'cleared' | 'left'][] = [
    ['the page kept the focus and nothing else was copied: emptied', () => undefined, 'cleared'],
    ['the window lost the focus meanwhile: left alone', () => window.dispatchEvent(new Event('blur')), 'left'],
    ['the tab was hidden meanwhile: left alone', () => hideTab(), 'left'],
    ['something else was copied in the page: left alone', () => document.dispatchEvent(new Event('copy')), 'left'],
    ['something was cut in the page: left alone', () => document.dispatchEvent(new Event('cut')), 'left'],
    ['the page has no focus when the time is up: left alone', () => (focused = false), 'left'],
  ];

  it.each(events)('%s', async (_case, meanwhile, outcome) => {
    const copy = await clipboard.setTextForAWhile('K7Q2-9XZP');
    meanwhile();
    expect(await copy.clear()).toBe(outcome);
    // Clearing is a second write of an empty text, so the list has two entries when cleared and
    // one when left.
    expect(written).toEqual(outcome === 'cleared' ? ['K7Q2-9XZP', ''] : ['K7Q2-9XZP']);
    // The page never asks to read the clipboard.
    expect(readText).not.toHaveBeenCalled();
  });

  // Focus is sampled right after the copy, and regaining it later does not undo the doubt:
  // something may have been copied elsewhere in between.
  it('copied while the page had no focus: never emptied', async () => {
    focused = false;
    const copy = await clipboard.setTextForAWhile('K7Q2-9XZP');
    focused = true;
    expect(await copy.clear()).toBe('left');
  });

  it('stops listening once done', async () => {
    const removed = jest.spyOn(document, 'removeEventListener');
    const copy = await clipboard.setTextForAWhile('K7Q2-9XZP');
    copy.stop();
    // The blur listener sits on window, so the spy on document sees only these three. Sorting
    // keeps the order of removal out of the check.
    expect(removed.mock.calls.map(([type]) => type).sort()).toEqual(['copy', 'cut', 'visibilitychange']);
    expect(await copy.clear()).toBe('left');
  });
});

/**
 * Hides the tab just long enough for the event to be handled and then shows it again. By the time
 * clear runs the page is visible, so the 'left' outcome proves that the hiding was remembered.
 */
function hideTab() {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
  document.dispatchEvent(new Event('visibilitychange'));
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
}
