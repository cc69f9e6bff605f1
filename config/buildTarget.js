// What a build points at. The app's addresses are inlined into the bundle from EXPO_PUBLIC_
// variables; this decides which values a build may take, in one place for Metro (every bundle),
// the config plugins (the native projects) and the scripts.
//
//   KESTRIN_TARGET=sandbox  the local sandbox: missing addresses default to it (loopback http)
//   (unset)                 a release: every address must be given, and over https
const TARGET_VARIABLE = 'KESTRIN_TARGET';
const SANDBOX = 'sandbox';

/** The addresses a build must be given, with the sandbox's defaults. */
const REQUIRED = {
  EXPO_PUBLIC_DOMAIN_URL_LUM: 'http://127.0.0.1:8787/',
  EXPO_PUBLIC_DOMAIN_URL_EU: 'http://127.0.0.1:8788',
  EXPO_PUBLIC_ORV_ISSUER_URL: 'http://127.0.0.1:8787/oidc/orv',
  EXPO_PUBLIC_GEO_LOCATION_URL: 'http://127.0.0.1:8787/location',
};
/** Addresses a build may leave out (the development server is then the production one). */
const OPTIONAL = ['EXPO_PUBLIC_DEV_DOMAIN_URL_LUM', 'EXPO_PUBLIC_MAP_TILE_URL'];
const ADDRESS_VARIABLES = [...Object.keys(REQUIRED), ...OPTIONAL];

const LOOPBACK_HOSTS = new Set(['127.0.0.1', '[::1]', 'localhost']);

class BuildTargetError extends Error {
  constructor(message) {
    super(message);
    this.name = 'BuildTargetError';
  }
}

/** 'sandbox' or 'release'; anything else in KESTRIN_TARGET is refused. */
function buildTarget(env) {
  const value = env[TARGET_VARIABLE];
  if (value === undefined || value === '') return 'release';
  if (value === SANDBOX) return 'sandbox';
  throw new BuildTargetError(`${TARGET_VARIABLE}=${value} is not a build target: leave it unset for a release, or set it to "${SANDBOX}"`);
}

function parsed(text) {
  try {
    // A tile address holds placeholders ({s}, {z}, {x}, {y}, {-y}), the host included.
    return new URL(text.replace(/\{s\}/g, 'a').replace(/\{-?[xyz]\}/g, '0'));
  } catch {
    return undefined;
  }
}

/** Why an address may not go into a build of this target, or undefined when it may. */
function addressProblem(text, target) {
  const url = parsed(text);
  if (!url || !url.hostname) return 'is not an address';
  if (url.username || url.password) return 'carries a user name or password';
  if (url.protocol === 'https:') return undefined;
  if (target === 'sandbox' && url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)) return undefined;
  return target === 'sandbox' ? 'is neither https nor http to this device' : 'is not https';
}

/** Every variable that breaks the target's rule, with the reason; empty when the build may go on. */
function settingsProblems(env, target = buildTarget(env)) {
  const problems = [];
  for (const name of ADDRESS_VARIABLES) {
    const value = env[name];
    if (value === undefined || value === '') {
      if (target === 'release' && name in REQUIRED) problems.push(`${name} is not set`);
      continue;
    }
    const problem = addressProblem(value, target);
    if (problem) problems.push(`${name} ${problem} (${value})`);
  }
  return problems;
}

/** The error a build stops with, naming each variable; undefined when the settings are fit. */
function settingsError(env) {
  const target = buildTarget(env);
  const problems = settingsProblems(env, target);
  if (problems.length === 0) return undefined;
  const advice =
    target === 'release'
      ? `A release build needs every server, provider and location address over https. Set them, or build for the local sandbox with ${TARGET_VARIABLE}=${SANDBOX}.`
      : 'A sandbox build takes https addresses or http ones to this device (127.0.0.1, localhost, [::1]).';
  return new BuildTargetError(`${advice}\n${problems.map((p) => `  ${p}`).join('\n')}`);
}

/**
 * Checks the settings of the build about to run and, for the sandbox, fills in the addresses
 * left out. Changes `env` in place (Metro's workers inherit it); throws when the build must not run.
 */
function applyBuildTarget(env) {
  const error = settingsError(env);
  if (error) throw error;
  if (buildTarget(env) === 'sandbox') {
    for (const [name, value] of Object.entries(REQUIRED)) if (!env[name]) env[name] = value;
  }
  return env;
}

/** The values that shape a bundle: a cache built with other values must not be reused. */
function bundleSettingsKey(env) {
  return Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') || name === TARGET_VARIABLE)
    .sort()
    .map((name) => `${name}=${env[name]}`)
    .join('\n');
}

module.exports = {
  ADDRESS_VARIABLES,
  BuildTargetError,
  SANDBOX_DEFAULTS: Object.freeze({ ...REQUIRED }),
  TARGET_VARIABLE,
  applyBuildTarget,
  buildTarget,
  bundleSettingsKey,
  settingsError,
  settingsProblems,
};
