/*
 * Walks the template endpoints as a client would: it reads the group names, fetches one list per
 * group and kind, and pools the entries by kind. The later assertions therefore hold for the
 * groups taken together, and a group may lack entries of some kind. The second test pins the 404
 * for unknown names.
 */
import { get, type Json, sandboxPerFile } from '../testClient';

const env = sandboxPerFile();

describe('profiles and templates', () => {
  it('lists groups and entries of every kind in the shapes the app reads', async () => {
    const groups = (await get(env.lum.profiles)).json as unknown as string[];
    expect(groups.length).toBeGreaterThanOrEqual(2);
    const entries: Record<string, Json[]> = { profiles: [], restrictions: [], capabilities: [], rotation: [] };
    for (const group of groups) {
      for (const kind of Object.keys(entries)) {
        const { status, json } = await get(`${env.lum.profiles}/${group}/${kind}`);
        expect(status).toBe(200);
        // An empty list arrives as null.
        expect(json).not.toEqual([]);
        // null is turned back into an empty list here, since spreading null into push would throw.
        entries[kind].push(...((json as unknown as Json[] | null) ?? []));
      }
    }
    for (const profile of entries.profiles) {
      expect(Array.isArray(profile.payload.capabilities)).toBe(true);
      // Having no restrictions is written as null, so an empty array is the one list that fails
      // here.
      expect(profile.payload.restrictions === null || profile.payload.restrictions.length > 0).toBe(true);
    }
    expect(entries.profiles.find((p) => p.name === 'power-user')!.payload.restrictions).toBeNull();
    for (const template of entries.capabilities) expect(template.payload.every((t: unknown) => typeof t === 'string')).toBe(true);
    for (const template of entries.restrictions) expect(Array.isArray(template.payload)).toBe(true);
    expect(entries.restrictions.map((t) => t.name)).toContain('web-default');
    expect(entries.rotation.length).toBeGreaterThan(0);
  });

  it('answers 404 for an unknown group or kind', async () => {
    expect((await get(`${env.lum.profiles}/nope/profiles`)).status).toBe(404);
    expect((await get(`${env.lum.profiles}/default/nope`)).status).toBe(404);
  });
});
