/*
 * Tests how template lists are fetched and turned into templates, with no network involved. Each
 * test fills `documents`, a map from URL to answer, and the fake HTTP handler serves it while
 * recording the requests. `getTemplateList` first asks for the group names and then for one list
 * per group, so the tests check both the resulting templates and which URLs were asked for, in
 * which order. The two payload parsers are also tested directly at the end.
 */
import { type FakePlatform, installFakePlatform } from '@/platform/fakes';
import { exampleDomain } from '@/test/fixtures';

import { getTemplateList, parseCapabilities, parseRestrictionExpiry, templateType } from './templates';
import type { TemplateType } from './types';

/**
 * Must equal `exampleDomain.templatesPath`, because the handler looks answers up by the exact URL.
 */
const PT = 'https://kestrin.example.org/api/v0/pt';
const domain = exampleDomain;

const ALL_FALSE = { obtain_tokens: false, token_info: false, create_new_token: false, read_write_settings: false, manage_kestrins: false };

let fake: FakePlatform;
let documents: Record<string, unknown>;
beforeEach(() => {
  fake = installFakePlatform();
  documents = {};
  // `in` tells a stored undefined, which is a valid empty answer, from a URL with no entry. The
  // latter rejects, so a request to an unexpected URL fails the test.
  fake.http.handler = (req) =>
    req.url in documents ? documents[req.url] : Promise.reject(new Error('request failed with status 404'));
});
afterEach(() => fake.restore());

describe('getTemplateList', () => {
  it.each([[[]], [null], [undefined]])('an empty group list %p gives no templates and makes no further request', async (groups) => {
    documents[PT] = groups;
    await expect(getTemplateList(domain, templateType.PROFILE)).resolves.toEqual([]);
    expect(fake.http.requests.map((r) => r.url)).toEqual([PT]);
  });

  it('reads every group in order, one after another, keeping names that repeat', async () => {
    documents[PT] = ['default', 'team'];
    documents[`${PT}/default/capabilities`] = [
      { name: 'readonly', payload: ['tokeninfo'] },
      { name: 'full', payload: ['AT', 'tokeninfo', 'create_kestrin', 'settings', 'manage_kestrins'] },
    ];
    // `unknown_tag` grants nothing and causes no error. The name `readonly` also occurs in the
    // first group, and both entries are kept because names are not merged across groups.
    documents[`${PT}/team/capabilities`] = [{ name: 'readonly', payload: ['AT', 'settings', 'unknown_tag'] }];
    const templates = await getTemplateList(domain, templateType.CAPTABILITIES);
    expect(templates).toEqual([
      { name: 'readonly', templateType: 'capabilities', capabilities: { ...ALL_FALSE, token_info: true } },
      {
        name: 'full',
        templateType: 'capabilities',
        capabilities: { obtain_tokens: true, token_info: true, create_new_token: true, read_write_settings: true, manage_kestrins: true },
      },
      { name: 'readonly', templateType: 'capabilities', capabilities: { ...ALL_FALSE, obtain_tokens: true, read_write_settings: true } },
    ]);
    expect(fake.http.requests.map((r) => [r.method, r.url, r.timeoutMs])).toEqual([
      ['GET', PT, 2000],
      ['GET', `${PT}/default/capabilities`, 2000],
      ['GET', `${PT}/team/capabilities`, 2000],
    ]);
  });

  // In the first case the restriction with only `nbf` is passed over, 1_900_000_000 is the first
  // `exp` found, and the later 5 is ignored.
  it.each([
    [
      'profiles',
      [{ name: 'work', payload: { capabilities: ['AT'], restrictions: [{ nbf: 1 }, { exp: 1_900_000_000 }, { exp: 5 }] } }],
      [{ name: 'work', templateType: 'profiles', capabilities: { ...ALL_FALSE, obtain_tokens: true }, restrictions: 1_900_000_000 }],
    ],
    [
      'profiles without capabilities or restrictions',
      [{ name: 'bare', payload: {} }],
      [{ name: 'bare', templateType: 'profiles' }],
    ],
    [
      'restrictions',
      [
        { name: 'none-set', payload: [{ ip: '1.2.3.4' }] },
        { name: 'week', payload: [{ exp: 604_800 }] },
      ],
      [
        { name: 'none-set', templateType: 'restrictions', restrictions: 0 },
        { name: 'week', templateType: 'restrictions', restrictions: 604_800 },
      ],
    ],
    ['rotation', [{ name: 'daily', payload: { every: 86400 } }], [{ name: 'daily', templateType: 'rotation' }]],
  ])('turns %s entries into templates', async (kind, entries, expected) => {
    // The first word of the case title is the template kind, so "profiles without capabilities or
    // restrictions" still reads the `profiles` list.
    const path = kind.split(' ')[0] as TemplateType;
    documents[PT] = ['g'];
    documents[`${PT}/g/${path}`] = entries;
    const templates = await getTemplateList(domain, path);
    expect(templates).toEqual(expected);
    // `toEqual` treats a member set to undefined as absent, so the keys are compared too. The
    // rotation payload must leave no trace in the template.
    if (path === 'rotation') expect(Object.keys(templates[0])).toEqual(['name', 'templateType']);
  });

  it('skips a group whose list is empty', async () => {
    documents[PT] = ['empty', 'g'];
    documents[`${PT}/empty/rotation`] = [];
    documents[`${PT}/g/rotation`] = [{ name: 'daily', payload: null }];
    await expect(getTemplateList(domain, 'rotation')).resolves.toEqual([{ name: 'daily', templateType: 'rotation' }]);
  });

  it.each(['.', '..'])('refuses the group name %p, which encoding would leave a path step, and asks for no list', async (name) => {
    // Group `g` comes first and has a valid list, yet it is not requested either: all names are
    // checked before the first list is fetched.
    documents[PT] = ['g', name];
    documents[`${PT}/g/rotation`] = [{ name: 'daily', payload: null }];
    documents[`${PT}/${name}/rotation`] = [{ name: 'r', payload: null }];
    await expect(getTemplateList(domain, 'rotation')).rejects.toThrow('the profile group list answer is malformed');
    expect(fake.http.requests.map((r) => r.url)).toEqual([PT]);
  });

  it('keeps a group name as one piece of the path', async () => {
    documents[PT] = ['../admin?x=1'];
    // `encodeURIComponent` leaves the dots but turns "/" into %2F, "?" into %3F and "=" into %3D,
    // so the name cannot add path steps or a query.
    documents[`${PT}/..%2Fadmin%3Fx%3D1/rotation`] = [{ name: 'r', payload: null }];
    await expect(getTemplateList(domain, 'rotation')).resolves.toEqual([{ name: 'r', templateType: 'rotation' }]);
  });

  it.each([
    ['a failed group request', () => {
      // Group `a` is read successfully and `b` has no document. The 404 for `b` rejects the whole
      // call, and the templates of `a` are not returned.
      documents[PT] = ['a', 'b'];
      documents[`${PT}/a/profiles`] = [{ name: 'p', payload: {} }];
    }, 'status 404'],
    ['an entry without a name', () => {
      documents[PT] = ['a'];
      documents[`${PT}/a/profiles`] = [{ payload: {} }];
    }, 'the profiles template list answer is malformed'],
    ['a group list that is not a list', () => {
      documents[PT] = { groups: ['a'] };
    }, 'the profile group list answer is malformed'],
  ])('fails as a whole on %s', async (_case, arrange, message) => {
    arrange();
    await expect(getTemplateList(domain, 'profiles')).rejects.toThrow(message);
  });
});

describe('parsing', () => {
  // Absent tags give undefined, meaning nothing was specified, while an empty list gives a full
  // set of false values.
  it.each([
    [undefined, undefined],
    [[], ALL_FALSE],
    [['settings', 'AT'], { ...ALL_FALSE, obtain_tokens: true, read_write_settings: true }],
    [['manage_kestrins', 'create_kestrin', 'openid'], { ...ALL_FALSE, manage_kestrins: true, create_new_token: true }],
  ])('parseCapabilities(%p)', (tags, expected) => {
    expect(parseCapabilities(tags)).toEqual(expected);
  });

  // An `exp` of 0 counts as present, so the third case stops there and never reaches 9. Null
  // counts as absent, so the last case moves on to 42.
  it.each([
    [undefined, undefined],
    [[], 0],
    [[{}, { exp: 0 }, { exp: 9 }], 0],
    [[{ exp: null }, { exp: 42 }], 42],
  ])('parseRestrictionExpiry(%p) gives %p', (restrictions, expected) => {
    expect(parseRestrictionExpiry(restrictions)).toBe(expected);
  });
});
