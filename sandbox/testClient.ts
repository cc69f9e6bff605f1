// Shared by the sandbox's own tests: one sandbox per test file, plain fetch calls, and the flows
// that most cases start from.
import { startSandbox } from './sandbox';
import type { Sandbox } from './types';

export type Json = Record<string, any>;

export interface Answer {
  status: number;
  json: Json;
  text: string;
  headers: Headers;
}

/**
 * Sends one request and reads the answer whatever its status: HTTP errors do not throw, a failed
 * connection does. When raw is given, that text goes out as it stands in place of body, which
 * allows broken JSON to be sent.
 */
export async function call(method: 'GET' | 'POST', url: string, body?: unknown, raw?: string, headers: Record<string, string> = {}): Promise<Answer> {
  const response = await fetch(url, {
    method,
    headers: body !== undefined || raw !== undefined ? { 'Content-Type': 'application/json', ...headers } : headers,
    body: raw ?? (body === undefined ? undefined : JSON.stringify(body)),
  });
  // The body can be read just once, so it is taken as text and parsed from that; the text stays
  // available when parsing fails.
  const text = await response.text();
  let json: Json = {};
  try {
    json = JSON.parse(text);
  } catch {
    // left empty: callers that expect JSON will fail on their checks
  }
  return { status: response.status, json, text, headers: response.headers };
}
export const post = (url: string, body: unknown) => call('POST', url, body);
export const get = (url: string) => call('GET', url);

export const ALL_CAPABILITIES = ['AT', 'tokeninfo', 'manage_kestrins', 'create_kestrin', 'settings'];

/**
 * Overrides are spread last and so win. One set to undefined drops its member from the request,
 * because JSON.stringify leaves it out.
 */
export function authorizationBody(issuer: string, overrides: Json = {}): Json {
  return {
    name: 'kestrin-app/Test Phone',
    oidc_issuer: issuer,
    grant_type: 'oidc_flow',
    oidc_flow: 'authorization_code',
    client_type: 'native',
    restrictions: [{}],
    capabilities: ALL_CAPABILITIES,
    application_name: 'Kestrin app',
    response_type: 'short_token',
    ...overrides,
  };
}

export interface Endpoints {
  config: string;
  token: string;
  info: string;
  revoke: string;
  profiles: string;
}
/**
 * The base must end in "/": lumUrl does, while euUrl does not and has it added by the eu getter
 * below.
 */
export const endpointsOf = (base: string): Endpoints => ({
  config: `${base}.well-known/kestrin-configuration`,
  token: `${base}api/v0/token/my/`,
  info: `${base}api/v0/tokeninfo`,
  revoke: `${base}api/v0/token/revoke`,
  profiles: `${base}api/v0/pt`,
});

/**
 * children may be missing or null when a token has none, so code that walks the nodes falls back
 * to an empty list.
 */
export type Node = { token: { name?: string; mom_id: string; created: number; expires_at?: number }; children?: Node[] | null };

export const findNode = (nodes: Node[], momId: string): Node | undefined => {
  for (const node of nodes) {
    if (node.token.mom_id === momId) return node;
    const found = findNode(node.children ?? [], momId);
    if (found) return found;
  }
  return undefined;
};
/**
 * Gives direct children, not deeper ones; a node that was not found gives an empty list.
 */
export const childIds = (node: Node | undefined) => (node?.children ?? []).map((c) => c.token.mom_id);

export interface SandboxUnderTest {
  readonly sb: Sandbox;
  /** Endpoints of the "lum" server. */
  readonly lum: Endpoints;
  /** Endpoints of the "eu" server. */
  readonly eu: Endpoints;
  /** Runs the whole consent flow on "lum" and gives the master token and its identifier. */
  signIn(overrides?: Json): Promise<{ kestrin: string; mom_id: string }>;
  newToken(master: string, extra?: Json): Promise<Answer>;
  listing(master: string): Promise<Node[]>;
}

/** Starts a sandbox on free ports for the test file, clears faults after each case and closes it at the end. */
export function sandboxPerFile(): SandboxUnderTest {
  let sb: Sandbox | undefined;
  const running = () => {
    if (!sb) throw new Error('the sandbox is not started yet');
    return sb;
  };
  // These hooks attach to the calling file, so sandboxPerFile() has to run while its tests are
  // being collected, not inside a case.
  beforeAll(async () => {
    sb = await startSandbox({ lumPort: 0, euPort: 0, quiet: true });
  });
  // sb is still unset if starting failed, and the optional calls then do nothing.
  afterAll(() => sb?.close());
  afterEach(() => sb?.clearFaults());

  // The sandbox members are getters because env is returned before the sandbox starts. Copying
  // env.lum at the top level of a test file would throw from running().
  const env: SandboxUnderTest = {
    get sb() {
      return running();
    },
    get lum() {
      return endpointsOf(running().lumUrl);
    },
    get eu() {
      return endpointsOf(`${running().euUrl}/`);
    },
    async signIn(overrides = {}) {
      const auth = await post(env.lum.token, authorizationBody(env.sb.issuerUrl, overrides));
      expect(auth.status).toBe(200);
      // Consent has to be given between the two posts: the second trades the polling code for the
      // token and is sent once, with no retry.
      env.sb.approve(auth.json.polling_code);
      const answer = await post(env.lum.token, { grant_type: 'polling_code', polling_code: auth.json.polling_code });
      expect(answer.status).toBe(200);
      return { kestrin: answer.json.kestrin, mom_id: answer.json.mom_id };
    },
    // Leaves the status unchecked, unlike signIn() and listing(), so a case can also expect a
    // refusal.
    newToken(master, extra = {}) {
      return post(env.lum.token, {
        name: 'kestrin-app/laptop',
        grant_type: 'kestrin',
        kestrin: master,
        capabilities: ['AT', 'tokeninfo'],
        response_type: 'transfer_code',
        ...extra,
      });
    },
    async listing(master) {
      const answer = await post(env.lum.info, { action: 'list_kestrins', kestrin: master });
      expect(answer.status).toBe(200);
      return answer.json.kestrins;
    },
  };
  return env;
}
