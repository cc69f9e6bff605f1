/*
 * Checks the configuration document of both servers and which web origins may read their answers.
 * The first test compares the advertised endpoints with those the test client derives from the
 * base URL. The others send an Origin header and look at the CORS headers that come back.
 */
import { endpointsOf, get, sandboxPerFile } from '../testClient';

const env = sandboxPerFile();

describe('configuration', () => {
  it('names full endpoint URLs under each server and the providers', async () => {
    // lumUrl ends in a slash and euUrl does not, which is why the loop below appends one to the
    // latter only.
    expect(env.sb.lumUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    expect(env.sb.euUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(env.sb.issuerUrl).toBe(`${env.sb.lumUrl}oidc/orv`);
    for (const base of [env.sb.lumUrl, `${env.sb.euUrl}/`]) {
      const { status, json } = await get(`${base}.well-known/kestrin-configuration`);
      expect(status).toBe(200);
      const e = endpointsOf(base);
      expect(json).toMatchObject({ kestrin_endpoint: e.token, tokeninfo_endpoint: e.info, revocation_endpoint: e.revoke, profiles_endpoint: e.profiles });
      expect(json.issuer).toBeDefined();
      expect(json.providers_supported).toHaveLength(2);
      // Both servers list ORV first, with the same issuer hosted under the first server's address.
      expect(json.providers_supported[0]).toMatchObject({ name: 'ORV', issuer: env.sb.issuerUrl });
    }
  });

  // Sends the OPTIONS request a browser makes before a cross-origin JSON post.
  const preflight = (origin: string) =>
    fetch(env.lum.token, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    });

  it.each(['http://localhost:8081', 'http://127.0.0.1:40123', 'http://[::1]:8081'])(
    'answers browser preflights for JSON posts from a page on this machine (%s)',
    async (origin) => {
      const response = await preflight(origin);
      expect(response.status).toBeLessThan(300);
      expect(response.headers.get('access-control-allow-origin')).toBe(origin);
      expect(response.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('content-type');
    },
  );

  it.each(['https://evil.example', 'http://192.168.1.20:8081', 'http://localhost.evil.example', 'null'])(
    'lets no page from elsewhere (%s) read answers',
    async (origin) => {
      // Refusal shows as a missing header, not as an error status: the browser then withholds the
      // answer from the page.
      expect((await preflight(origin)).headers.get('access-control-allow-origin')).toBeNull();
      const answer = await fetch(env.lum.config, { headers: { Origin: origin } });
      expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    },
  );
});
