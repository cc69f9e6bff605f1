/*
 * Tests the phone clipboard's timed clearing against an in-memory library and a switchable
 * foreground flag. Each test copies a code, changes the surroundings, then calls clear by hand, so
 * no timer is involved.
 */
import { createClipboard } from './clipboard';

interface FakeLibrary {
  contents: string;
  setStringAsync: jest.Mock<Promise<boolean>, [string]>;
  getStringAsync: jest.Mock<Promise<string>, []>;
}

function phone() {
  // Both mocks share contents, so a write by the code under test, or a direct assignment by a
  // test, is what the next read returns.
  const library: FakeLibrary = {
    contents: '',
    setStringAsync: jest.fn(async (text: string) => {
      library.contents = text;
      return true;
    }),
    getStringAsync: jest.fn(async () => library.contents),
  };
  // An object and not a plain boolean, so that a test can flip the flag after the clipboard was
  // created and the callback sees it.
  const state = { inFront: true };
  return { library, state, clipboard: createClipboard(library, () => state.inFront) };
}

describe("a secret copied on the phone, when its time is up", () => {
  it.each([
    ['still on the clipboard: emptied', () => undefined, 'cleared', ''],
    ['replaced by another copy: left alone', (l: { contents: string }) => (l.contents = 'a shopping list'), 'left', 'a shopping list'],
  ])('%s', async (_case, meanwhile, outcome, after) => {
    const { library, clipboard } = phone();
    const copy = await clipboard.setTextForAWhile('K7Q2-9XZP');
    expect(library.contents).toBe('K7Q2-9XZP');
    // Stands for whatever happens between the copy and the end of its time.
    meanwhile(library);
    expect(await copy.clear()).toBe(outcome);
    expect(library.contents).toBe(after);
  });

  it('waits while the app is in the background, without reading, and clears once it is back', async () => {
    const { library, state, clipboard } = phone();
    const copy = await clipboard.setTextForAWhile('K7Q2-9XZP');
    state.inFront = false;
    expect(await copy.clear()).toBe('later');
    // The foreground check has to come before the read, since a background read may be refused.
    expect(library.getStringAsync).not.toHaveBeenCalled();
    state.inFront = true;
    // An answer of 'later' does not end the watch, so the same copy can be asked again.
    expect(await copy.clear()).toBe('cleared');
  });

  it('leaves the clipboard alone once it stopped watching', async () => {
    const { library, clipboard } = phone();
    const copy = await clipboard.setTextForAWhile('K7Q2-9XZP');
    copy.stop();
    expect(await copy.clear()).toBe('left');
    expect(library.contents).toBe('K7Q2-9XZP');
  });

  it('fails the copy when the clipboard refuses it', async () => {
    const { library, clipboard } = phone();
    // Only the next write reports false; setText turns that into an error, so the caller never
    // receives a copy to clear.
    library.setStringAsync.mockResolvedValueOnce(false);
    await expect(clipboard.setTextForAWhile('K7Q2-9XZP')).rejects.toThrow('the clipboard refused the text');
  });
});
