/**
 * @jest-environment jsdom
 */
import { clipboard } from './clipboard.web';

type Case = [name: string, writeText: ((text: string) => Promise<void>) | undefined, execCommand: boolean | 'throws', outcome: 'written' | 'selected' | 'refused'];

const cases: Case[] = [
  ['the asynchronous clipboard takes it', () => Promise.resolve(), false, 'written'],
  ['no asynchronous clipboard: the selection is copied', undefined, true, 'selected'],
  ['the asynchronous clipboard refuses: the selection is copied', () => Promise.reject(new Error('NotAllowedError')), true, 'selected'],
  ['both refuse', () => Promise.reject(new Error('NotAllowedError')), false, 'refused'],
  ['copying the selection throws', undefined, 'throws', 'refused'],
];

describe('copying in the browser', () => {
  afterEach(() => {
    Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true });
  });

  it.each(cases)('%s', async (_name, writeText, execCommand, outcome) => {
    const written: string[] = [];
    Object.defineProperty(navigator, 'clipboard', {
      value: writeText && { writeText: (text: string) => writeText(text).then(() => void written.push(text)) },
      configurable: true,
    });
    const selected: string[] = [];
    document.execCommand = jest.fn((command: string) => {
      const field = document.activeElement as HTMLTextAreaElement;
      selected.push(`${command}:${field.value.slice(field.selectionStart, field.selectionEnd)}`);
      if (execCommand === 'throws') throw new Error('not supported');
      return execCommand;
    });
    const focused = document.body.appendChild(document.createElement('input'));
    focused.focus();

    const done = clipboard.setText('K7-transfer-code');
    if (outcome === 'refused') await expect(done).rejects.toThrow('the clipboard refused the text');
    else await expect(done).resolves.toBeUndefined();

    expect(written).toEqual(outcome === 'written' ? ['K7-transfer-code'] : []);
    expect(selected).toEqual(outcome === 'written' ? [] : ['copy:K7-transfer-code']);
    // Nothing is left behind, and the focus returns where it was.
    expect(document.querySelectorAll('textarea')).toHaveLength(0);
    expect(document.activeElement).toBe(focused);
    focused.remove();
  });
});
