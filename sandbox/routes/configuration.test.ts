import { endpointsOf, get, sandboxPerFile } from '../testClient';

const env = sandboxPerFile();

describe('configuration', () => {
  it('names full endpoint URLs under each server and the providers', async () => {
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
      expect(json.providers_supported[0]).toMatchObject({ name: 'ORV', issuer: env.sb.issuerUrl });
    }
  });

  it('answers browser preflights for JSON posts from any origin', async () => {
    const response = await fetch(env.lum.token, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    });
    expect(response.status).toBeLessThan(300);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(response.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('content-type');
  });
});
