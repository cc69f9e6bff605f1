// Which templates each server offers. The second server ("eu") has no "web-default" restrictions
// template, so the app's defaults show there as they are, and a capabilities template whose entry
// carries no payload at all (a template without capabilities).
import { demoTemplateGroups, type TemplateGroup } from './templates';
import type { ServerName } from './types';

export const WEB_DEFAULT = 'web-default';
export const EMPTY_CAPABILITIES_TEMPLATE = 'empty';

export function templateGroupsFor(server: ServerName, nowSeconds: number): Map<string, TemplateGroup> {
  const groups = demoTemplateGroups(nowSeconds);
  if (server === 'eu') {
    for (const group of groups.values()) group.restrictions = group.restrictions.filter((t) => t.name !== WEB_DEFAULT);
    groups.get('default')?.capabilities.push({ name: EMPTY_CAPABILITIES_TEMPLATE, payload: undefined });
  }
  return groups;
}
