import { useEffect, useState } from 'react';

import { getTemplateList } from '@/api';
import type { DomainAddress, Template, TemplateType } from '@/api/types';
import { useMyContext } from '@/app/store';
import { resolveDomainURL } from '@/state';
import type { MasterToken } from '@/state/types';
import { alertTextOnly, useLatestRequest } from '@/ui';

export const WEB_DEFAULT_TEMPLATE = 'web-default';

export interface TemplateList {
  loading: boolean;
  templates: Template[];
}

/**
 * What identifies the list to load: the master token and its server. A master token record
 * made anew (a new colour, say) with the same text and server keeps its list.
 */
function listKey(masterToken: MasterToken, domainList: DomainAddress[]): string {
  if (masterToken.name === 'DEFAULT') return '';
  const domain = domainList.find((d) => d.domainUrl === masterToken.domainUrl);
  return JSON.stringify([masterToken.masterToken, masterToken.domainUrl, domain?.templatesPath ?? null]);
}

/**
 * The server's templates of one kind for the master token. For restrictions, a template named
 * "web-default" is handed to `chooseByItself` when the list arrives.
 */
export function useTemplateList(
  masterToken: MasterToken,
  kind: TemplateType,
  chooseByItself: (template: Template) => void,
): TemplateList {
  const { domainList } = useMyContext();
  const key = listKey(masterToken, domainList);
  const [list, setList] = useState<TemplateList & { key: string }>({ key, loading: true, templates: [] });
  // Another master token or server: the old list goes at once, and the new one loads.
  if (list.key !== key) setList({ key, loading: true, templates: [] });

  // Read when the load starts, so that they need not restart it. An answer for a master token
  // or server that is no longer chosen is dropped.
  const requests = useLatestRequest({ masterToken, domainList, chooseByItself });

  useEffect(() => {
    const request = requests.begin();
    const load = async (): Promise<Template[]> => {
      if (key === '') return [];
      const { masterToken: token, domainList: domains } = requests.latest();
      return getTemplateList(resolveDomainURL(token.domainUrl, domains), kind);
    };
    load().then(
      (templates) => {
        if (!request.live()) return;
        if (kind === 'restrictions') {
          const webDefault = templates.find((t) => t.name === WEB_DEFAULT_TEMPLATE);
          if (webDefault) requests.latest().chooseByItself(webDefault);
        }
        setList({ key, loading: false, templates });
      },
      () => {
        if (!request.live()) return;
        alertTextOnly(`Something went wrong fetching ${kind} template`);
        setList({ key, loading: false, templates: [] });
      },
    );
  }, [key, kind, requests]);

  return { loading: list.loading, templates: list.templates };
}
