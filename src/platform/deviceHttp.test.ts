// The phones' HTTP goes through expo's fetch with redirects handed to the app, played here by a fake
// that answers as expo's native layer does.
import { deviceHttp } from './deviceHttp';

// Names starting with "mock" may be read by the factory below.
const mockCalls: { url: string; init: RequestInit }[] = [];
let mockAnswer: () => Response;

jest.mock('expo/fetch', () => ({
  fetch: async (url: string, init: RequestInit) => {
    mockCalls.push({ url, init });
    return mockAnswer();
  },
}));

beforeEach(() => {
  mockCalls.length = 0;
});

describe('deviceHttp', () => {
  it('asks expo for the redirect instead of following it, and sends nothing to another origin', async () => {
    mockAnswer = () => new Response(null, { status: 308, headers: { Location: 'https://elsewhere.example/token' } });
    const request = { method: 'POST' as const, url: 'https://kestrin.example/token', body: { kestrin: 'master' }, timeoutMs: 2000, assertAllowedUrl: () => undefined };
    await expect(deviceHttp.request(request)).rejects.toThrow(/another origin/);
    expect(mockCalls.map((call) => [call.url, call.init.redirect])).toEqual([['https://kestrin.example/token', 'manual']]);
  });

  it('counts the streamed answer against the cap, whatever length it declares', async () => {
    // A compressed answer declares its compressed length; expo's stream gives the decompressed body.
    mockAnswer = () =>
      new Response(JSON.stringify('x'.repeat(9 * 1024 * 1024)), { headers: { 'Content-Length': '40000', 'Content-Encoding': 'gzip' } });
    const outcome = await deviceHttp.request({ method: 'GET', url: 'https://kestrin.example/', timeoutMs: 2000 }).then(
      () => 'read',
      (error: Error) => error.message,
    );
    expect(outcome).toBe('answer is larger than 8 MiB');
  });
});
