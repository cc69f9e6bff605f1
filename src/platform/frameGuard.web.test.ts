/*
 * Builds fake windows that hold only a parent and a location, and checks how the walk up the chain
 * judges them.
 */
import { framedByAnotherOrigin } from './frameGuard.web';

/** A window chain from the top down; `null` stands for a page of another origin, whose location throws. */
function framesUnder(origins: (string | null)[]): Window {
  let parent: Window | undefined;
  let win!: Window;
  for (const origin of origins) {
    const frame = {} as { parent: Window; location: Location };
    // The top window is its own parent, which is what ends the walk.
    frame.parent = parent ?? (frame as unknown as Window);
    // A getter delays the throw until the walk reads the location.
    Object.defineProperty(frame, 'location', {
      get() {
        if (origin === null) throw new DOMException('Blocked a frame from accessing a cross-origin frame.', 'SecurityError');
        return { origin };
      },
    });
    // The last origin becomes the window under test: [null, APP] gives an APP page inside a
    // foreign one.
    parent = win = frame as unknown as Window;
  }
  return win;
}

const APP = 'https://app.example.org';

describe('framedByAnotherOrigin', () => {
  it.each([
    ['the top page', [APP], false],
    ['a frame of its own site', [APP, APP], false],
    ['a frame of another site', [null, APP], true],
    ['an ancestor that reports another origin', ['https://other.example.org', APP], true],
    ['its own frame inside another site', [null, APP, APP], true],
    ['inside a foreign frame on its own site', [APP, null, APP], true],
  ])('%s: %p', (_what, chain, framed) => {
    expect(framedByAnotherOrigin(framesUnder(chain as (string | null)[]))).toBe(framed);
  });
});
