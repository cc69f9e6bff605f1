// The create screen's form: its values, which controls are locked, and the rules that
// follow a choice of profile or template.
import { TOKEN_CAPABILTIES_DEFAULTS, TOKEN_CAPABILTIES_FALSE } from '@/api';
import type { Template, TokenCapabilities } from '@/api/types';
import { DEFAULT_TEMPLATE, formatDayTime } from '@/state';
import { toTime } from '@/state/pointInTime';
import type { MasterToken } from '@/state/types';

export type PickerMode = 'date' | 'time';

export interface CreateTokenForm {
  name: string;
  capabilities: TokenCapabilities;
  profile: Template;
  capabilitiesTemplate: Template;
  restrictionsTemplate: Template;
  rotationTemplate: Template;
  expiryOn: boolean;
  expiryDate: Date;
  advancedOpen: boolean;
  /** The phone's date or time dialog (not on iOS, whose picker sits in the section). */
  pickerShown: boolean;
  pickerMode: PickerMode;
}

export type TemplateSlot = 'profile' | 'capabilitiesTemplate' | 'restrictionsTemplate' | 'rotationTemplate';

/** The controls that can refuse a change. */
export type LockableControl = Exclude<TemplateSlot, 'profile'> | 'capability' | 'expiryOn';

/** Where no template sets the expiry, the form asks for one this far from its opening. */
export const DEFAULT_EXPIRY_DAYS = 7;
const DAY_MS = 86_400_000;

export function initialCreateTokenForm(openedAt: Date): CreateTokenForm {
  return {
    name: '',
    capabilities: TOKEN_CAPABILTIES_DEFAULTS,
    profile: DEFAULT_TEMPLATE,
    capabilitiesTemplate: DEFAULT_TEMPLATE,
    restrictionsTemplate: DEFAULT_TEMPLATE,
    rotationTemplate: DEFAULT_TEMPLATE,
    expiryOn: true,
    // The opening time itself would lie in the past by the first tap on "Create".
    expiryDate: new Date(openedAt.getTime() + DEFAULT_EXPIRY_DAYS * DAY_MS),
    advancedOpen: false,
    pickerShown: false,
    pickerMode: 'date',
  };
}

/** A template named "DEFAULT" (the placeholder or a server's own) stands for no choice. */
export function isChosen(template: Template): boolean {
  return template.name !== DEFAULT_TEMPLATE.name;
}

/** Why the control refuses a tap now, or undefined when it takes it. */
export function lockMessage(form: CreateTokenForm, control: LockableControl): string | undefined {
  const profile = isChosen(form.profile);
  switch (control) {
    case 'capabilitiesTemplate':
      return profile ? 'You can not edit capabilities when a profile is selected' : undefined;
    case 'capability':
      return profile || isChosen(form.capabilitiesTemplate)
        ? 'You can not edit capabilities when a profile or capabilities template is selected'
        : undefined;
    case 'restrictionsTemplate':
      return profile ? 'You can not edit restrictions when a profile is selected' : undefined;
    case 'expiryOn':
      if (profile) return 'You can not change expiration date preferances when a profile is selected';
      return isChosen(form.restrictionsTemplate)
        ? 'You can not change expiration date preferances when a restriction template is selected'
        : undefined;
    case 'rotationTemplate':
      return profile ? 'You can not edit rotation when a profile is selected' : undefined;
  }
}

/** Whether the date and time controls are drawn (inside the open advanced section). */
export function showsExpiryControls(form: CreateTokenForm): boolean {
  return form.expiryOn && !isChosen(form.profile) && !isChosen(form.restrictionsTemplate);
}

const fromUnixSeconds = (seconds: number) => new Date(seconds * 1000);

// Each rule runs on the form after its value changed and gives the form it leads to.
function profileRule(form: CreateTokenForm): CreateTokenForm {
  // Applied whatever the capabilities template carries: a template without capabilities
  // must not stay chosen beside a profile.
  const profile = form.profile;
  const next: CreateTokenForm = {
    ...form,
    capabilities: profile.capabilities ?? TOKEN_CAPABILTIES_FALSE,
    expiryOn: true,
    capabilitiesTemplate: DEFAULT_TEMPLATE,
    restrictionsTemplate: DEFAULT_TEMPLATE,
    rotationTemplate: DEFAULT_TEMPLATE,
  };
  if (isChosen(profile) && profile.restrictions) next.expiryDate = fromUnixSeconds(profile.restrictions);
  return next;
}

function capabilitiesTemplateRule(form: CreateTokenForm): CreateTokenForm {
  if (isChosen(form.profile)) return { ...form, capabilitiesTemplate: DEFAULT_TEMPLATE };
  const template = form.capabilitiesTemplate;
  if (isChosen(template) && template.capabilities) return { ...form, capabilities: template.capabilities };
  return form;
}

function restrictionsTemplateRule(form: CreateTokenForm): CreateTokenForm {
  if (isChosen(form.profile)) return { ...form, restrictionsTemplate: DEFAULT_TEMPLATE };
  const template = form.restrictionsTemplate;
  const next = { ...form, expiryOn: true };
  if (isChosen(template) && template.restrictions) next.expiryDate = fromUnixSeconds(template.restrictions);
  return next;
}

function rotationTemplateRule(form: CreateTokenForm): CreateTokenForm {
  return isChosen(form.profile) ? { ...form, rotationTemplate: DEFAULT_TEMPLATE } : form;
}

const RULES: [TemplateSlot, (form: CreateTokenForm) => CreateTokenForm][] = [
  ['profile', profileRule],
  ['capabilitiesTemplate', capabilitiesTemplateRule],
  ['restrictionsTemplate', restrictionsTemplateRule],
  ['rotationTemplate', rotationTemplateRule],
];

/** Runs the rules of every slot that changed from `before`, and again for what they changed. */
function settle(before: CreateTokenForm, after: CreateTokenForm): CreateTokenForm {
  let previous = before;
  let current = after;
  // Each round can only clear templates, so two or three rounds settle any change.
  for (let round = 0; round < 5; round += 1) {
    let next = current;
    for (const [slot, rule] of RULES) if (current[slot] !== previous[slot]) next = rule(next);
    if (RULES.every(([slot]) => next[slot] === current[slot])) return next;
    previous = current;
    current = next;
  }
  return current;
}

/** A profile or template chosen, by the user or by a picker. */
export function chooseTemplate(form: CreateTokenForm, slot: TemplateSlot, template: Template): CreateTokenForm {
  if (form[slot] === template) return form;
  return settle(form, { ...form, [slot]: template });
}

/** Flips one capability. Callers check `lockMessage(form, 'capability')` first. */
export function flipCapability(form: CreateTokenForm, field: keyof TokenCapabilities): CreateTokenForm {
  return { ...form, capabilities: { ...form.capabilities, [field]: !form.capabilities[field] } };
}

/**
 * The expiry date that reaches the server, or undefined when none is sent: off, replaced by a
 * restrictions template, or hidden under a profile that sets no expiry of its own.
 */
export function expiryToSend(form: CreateTokenForm): Date | undefined {
  if (!form.expiryOn || isChosen(form.restrictionsTemplate)) return undefined;
  if (isChosen(form.profile)) return form.profile.restrictions ? fromUnixSeconds(form.profile.restrictions) : undefined;
  return form.expiryDate;
}

export const NAME_MAX_LENGTH = 20;
export const EXPIRY_PASSED = 'The expiration date has passed. Choose a later one or untick "Set Expiration Date"';

/** Whether the expiry the form sends lies at or before `now`: the form is then refused. */
export function expiryHasPassed(form: CreateTokenForm, now: number): boolean {
  const expiry = expiryToSend(form);
  return expiry !== undefined && !(expiry.getTime() > now);
}

/** When the new token will expire, as far as the app can tell before it is created. */
export type ExpiryOutlook =
  | { kind: 'never' }
  /** `byProvider`: the master token expires first, and the server caps the token there. */
  | { kind: 'at'; date: Date; byProvider: boolean }
  | { kind: 'passed' };

/** The expiry the form or its restrictions template asks for; undefined for none. */
function askedExpiry(form: CreateTokenForm): Date | undefined {
  if (!isChosen(form.profile) && isChosen(form.restrictionsTemplate)) {
    const seconds = form.restrictionsTemplate.restrictions;
    return seconds ? fromUnixSeconds(seconds) : undefined;
  }
  return expiryToSend(form);
}

/** The earlier of what the form asks and the master token's own expiry (a server never lets a child outlive it). */
export function expiryOutlook(form: CreateTokenForm, masterToken: Pick<MasterToken, 'expirationDate' | 'expiryUnknown'>, now: number): ExpiryOutlook {
  if (expiryHasPassed(form, now)) return { kind: 'passed' };
  const asked = askedExpiry(form);
  const parentMs =
    masterToken.expirationDate === undefined || masterToken.expiryUnknown ? NaN : toTime(masterToken.expirationDate);
  if (!Number.isNaN(parentMs) && (asked === undefined || parentMs < asked.getTime())) {
    return { kind: 'at', date: new Date(parentMs), byProvider: true };
  }
  return asked === undefined ? { kind: 'never' } : { kind: 'at', date: asked, byProvider: false };
}

/** "Expires: 5.Mar.26 09:07", "Does not expire", or why the form is refused. */
export function expiryOutlookText(outlook: ExpiryOutlook): string {
  switch (outlook.kind) {
    case 'never':
      return 'Does not expire';
    case 'passed':
      return EXPIRY_PASSED;
    case 'at':
      return `Expires: ${formatDayTime(outlook.date)}${outlook.byProvider ? ", when its provider's sign-in ends" : ''}`;
  }
}

/** Why the form cannot be sent now, in the order the checks are made; undefined when it can. */
export function refusalOf(form: CreateTokenForm, hasMasterToken: boolean, now: number): string | undefined {
  if (form.name === '') return 'You need to enter a name';
  if (!hasMasterToken) return 'You need to choose a Master Token';
  if (form.name.length > NAME_MAX_LENGTH) return 'The name is too long';
  if (expiryHasPassed(form, now)) return EXPIRY_PASSED;
  return undefined;
}
