// Records that stand for a choice not yet made; screens start with them and test for them.
import { LUM_DOMAIN_URLS, ORV_URL, templateType, TOKEN_CAPABILTIES_DEFAULTS } from '@/api';
import type { Provider, SubToken, Template } from '@/api/types';
import { platform } from '@/platform';
import { DEFAULT_COLOR } from '@/ui/palette';

import type { MasterToken } from './types';

const APP_STARTED = new Date(platform.clock.now());

export const DEFAULT_PROVIDER: Provider = Object.freeze({ name: 'DEFAULT', url: 'DEFAULT' });

export const DEFAULT_MASTER_TOKEN: MasterToken = Object.freeze({
  name: 'DEFAULT',
  provider: DEFAULT_PROVIDER,
  masterToken: '',
  momID: '',
  creation: APP_STARTED,
  domainUrl: LUM_DOMAIN_URLS.domainUrl,
  color: DEFAULT_COLOR,
});

export const DEFAULT_SUBTOKEN: SubToken = Object.freeze({
  name: 'DEFAULT',
  creation: APP_STARTED,
  parent: ORV_URL.name,
  expiration: APP_STARTED,
  momID: 'DEFAULT',
  children: [],
});

export const DEFAULT_TEMPLATE: Template = Object.freeze({
  name: 'DEFAULT',
  capabilities: TOKEN_CAPABILTIES_DEFAULTS,
  templateType: templateType.PROFILE,
});

/** Whether a provider is the "nothing chosen" placeholder (or a copy of it). */
export function isDefaultProvider(provider: Provider): boolean {
  return provider === DEFAULT_PROVIDER || (provider.name === DEFAULT_PROVIDER.name && provider.url === DEFAULT_PROVIDER.url);
}
