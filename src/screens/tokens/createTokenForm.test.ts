/*
 * Checks the create form's pure functions by building forms through chooseTemplate and
 * flipCapability and reading the values or messages that result. Times are fixed in UTC and the
 * clock is passed in, so results do not depend on when the tests run. Slots are compared by
 * identity with DEFAULT_TEMPLATE, because a cleared slot holds that very object. Where a test
 * spreads a value such as expiryOn: false into a form, it bypasses the rules on purpose, to show
 * that the next choice sets the value again.
 */
import { TOKEN_CAPABILTIES_DEFAULTS, TOKEN_CAPABILTIES_FALSE } from '@/api';
import type { Template } from '@/api/types';
import { DEFAULT_TEMPLATE } from '@/state';

import {
  chooseTemplate,
  type CreateTokenForm,
  expiryToSend,
  flipCapability,
  initialCreateTokenForm,
  type LockableControl,
  lockMessage,
  refusalOf,
  showsExpiryControls,
} from './createTokenForm';

const OPENED = new Date(Date.UTC(2026, 0, 1, 12, 0, 0));
/**
 * Unix seconds, as a template's restrictions are; the form multiplies them by 1000. Midnight on 8
 * January is twelve hours before the untouched form's own date, so a test can tell which of the
 * two was taken.
 */
const IN_A_WEEK = Date.UTC(2026, 0, 8) / 1000;
const IN_A_MONTH = Date.UTC(2026, 1, 1) / 1000;

const all = { obtain_tokens: true, token_info: true, create_new_token: true, read_write_settings: true, manage_kestrins: true };
const profileWithExpiry: Template = { name: 'web', templateType: 'profiles', capabilities: all, restrictions: IN_A_MONTH };
/**
 * Restrictions of 0 count as no expiry: choosing this profile keeps the form's date, and
 * expiryToSend then gives undefined.
 */
const profileWithout: Template = { name: 'power', templateType: 'profiles', capabilities: TOKEN_CAPABILTIES_FALSE, restrictions: 0 };
const profileNoCaps: Template = { name: 'bare', templateType: 'profiles' };
const readOnly: Template = {
  name: 'read-only',
  templateType: 'capabilities',
  capabilities: { ...TOKEN_CAPABILTIES_FALSE, token_info: true },
};
/**
 * Has no capabilities field, so choosing it fills the slot but leaves the form's capabilities
 * alone. A profile without the field turns them all off instead.
 */
const emptyCapabilities: Template = { name: 'empty', templateType: 'capabilities' };
const webDefault: Template = { name: 'web-default', templateType: 'restrictions', restrictions: IN_A_WEEK };
const hostsOnly: Template = { name: 'localhost-only', templateType: 'restrictions', restrictions: 0 };
const daily: Template = { name: 'rotate-daily', templateType: 'rotation' };
/**
 * A different object from DEFAULT_TEMPLATE with the same name. Since isChosen compares names, it
 * locks nothing, and its capabilities are not taken over either.
 */
const serverDefault: Template = { name: 'DEFAULT', templateType: 'capabilities', capabilities: all };

const fresh = () => initialCreateTokenForm(OPENED);
/** The date an untouched form asks for. */
const DEFAULT_DATE = fresh().expiryDate;
/**
 * Fills the three template slots, which works only while no profile is chosen; under a profile
 * each would be cleared again. From a fresh form the result has readOnly's capabilities and the
 * date of webDefault, 8 January at midnight.
 */
const withAll = (form: CreateTokenForm) =>
  chooseTemplate(
    chooseTemplate(chooseTemplate(form, 'capabilitiesTemplate', readOnly), 'restrictionsTemplate', webDefault),
    'rotationTemplate',
    daily,
  );

describe('the untouched form', () => {
  it('asks for an expiry a week after it opened, ticked', () => {
    expect(fresh()).toMatchObject({ expiryOn: true, expiryDate: new Date(Date.UTC(2026, 0, 8, 12, 0, 0)) });
    expect(expiryToSend(fresh())).toEqual(new Date(Date.UTC(2026, 0, 8, 12, 0, 0)));
  });
});

describe('lockMessage', () => {
  const profile = chooseTemplate(fresh(), 'profile', profileWithout);
  const capsTemplate = chooseTemplate(fresh(), 'capabilitiesTemplate', readOnly);
  // hostsOnly carries no expiry and still locks expiryOn: the lock follows from a template being
  // chosen, not from the date it brings.
  const restrictionsTemplate = chooseTemplate(fresh(), 'restrictionsTemplate', hostsOnly);

  // The control is part of each row because one choice locks some controls and leaves others free:
  // a capabilities template locks the single capabilities but not its own picker, so that it can
  // still be changed.
  it.each<[string, LockableControl, CreateTokenForm, string | undefined]>([
    ['nothing chosen', 'capabilitiesTemplate', fresh(), undefined],
    ['nothing chosen', 'capability', fresh(), undefined],
    ['nothing chosen', 'restrictionsTemplate', fresh(), undefined],
    ['nothing chosen', 'expiryOn', fresh(), undefined],
    ['nothing chosen', 'rotationTemplate', fresh(), undefined],
    ['a profile', 'capabilitiesTemplate', profile, 'You can not edit capabilities when a profile is selected'],
    ['a profile', 'capability', profile, 'You can not edit capabilities when a profile or capabilities template is selected'],
    ['a profile', 'restrictionsTemplate', profile, 'You can not edit restrictions when a profile is selected'],
    ['a profile', 'expiryOn', profile, 'You can not change expiration date preferances when a profile is selected'],
    ['a profile', 'rotationTemplate', profile, 'You can not edit rotation when a profile is selected'],
    ['a capabilities template', 'capability', capsTemplate, 'You can not edit capabilities when a profile or capabilities template is selected'],
    ['a capabilities template', 'capabilitiesTemplate', capsTemplate, undefined],
    ['a capabilities template', 'expiryOn', capsTemplate, undefined],
    [
      'a restrictions template',
      'expiryOn',
      restrictionsTemplate,
      'You can not change expiration date preferances when a restriction template is selected',
    ],
    ['a restrictions template', 'capability', restrictionsTemplate, undefined],
    ['a restrictions template', 'rotationTemplate', restrictionsTemplate, undefined],
    ['a server template named "DEFAULT"', 'capability', chooseTemplate(fresh(), 'capabilitiesTemplate', serverDefault), undefined],
  ])('with %s, %s', (_what, control, form, message) => {
    expect(lockMessage(form, control)).toBe(message);
  });
});

describe('choosing a profile', () => {
  it('clears the three templates and takes capabilities and expiry from the profile', () => {
    // Takes two rounds in settle. The first runs profileRule, which empties the three template
    // slots; the second runs the rules of those slots, which leave them empty, so nothing changes
    // any more and the form is returned.
    const form = chooseTemplate({ ...withAll(fresh()), expiryOn: false }, 'profile', profileWithExpiry);
    expect(form).toMatchObject({
      profile: profileWithExpiry,
      capabilitiesTemplate: DEFAULT_TEMPLATE,
      restrictionsTemplate: DEFAULT_TEMPLATE,
      rotationTemplate: DEFAULT_TEMPLATE,
      capabilities: all,
      expiryOn: true,
      expiryDate: new Date(IN_A_MONTH * 1000),
    });
  });

  it('turns every capability off for a profile without capabilities, and keeps the date without restrictions', () => {
    const form = chooseTemplate(fresh(), 'profile', profileNoCaps);
    expect(form.capabilities).toEqual(TOKEN_CAPABILTIES_FALSE);
    expect(form.expiryDate).toEqual(DEFAULT_DATE);
  });

  it('applies even over a capabilities template that carries no capabilities', () => {
    // The capabilities template is in place before the profile, so this fails if clearing the slot
    // ever depends on the template having capabilities to undo.
    const form = chooseTemplate(chooseTemplate(fresh(), 'capabilitiesTemplate', emptyCapabilities), 'profile', profileWithExpiry);
    expect(form.capabilitiesTemplate).toBe(DEFAULT_TEMPLATE);
    expect(form.capabilities).toEqual(all);
  });

  it('back to "None" restores the default capabilities, keeps the date and does not bring templates back', () => {
    const withProfile = chooseTemplate(withAll(fresh()), 'profile', profileWithExpiry);
    // DEFAULT_TEMPLATE goes through profileRule like any profile, so its own capabilities are
    // taken and expiryOn is set again. It does not count as chosen, so the date stays at 1
    // February, and the templates cleared by the first choice are not remembered anywhere.
    const form = chooseTemplate({ ...withProfile, expiryOn: false }, 'profile', DEFAULT_TEMPLATE);
    expect(form).toMatchObject({
      capabilities: TOKEN_CAPABILTIES_DEFAULTS,
      expiryOn: true,
      expiryDate: new Date(IN_A_MONTH * 1000),
      restrictionsTemplate: DEFAULT_TEMPLATE,
    });
  });

  it.each<[string, 'capabilitiesTemplate' | 'restrictionsTemplate' | 'rotationTemplate', Template]>([
    ['capabilities', 'capabilitiesTemplate', readOnly],
    ['restrictions (as "web-default" arriving late)', 'restrictionsTemplate', webDefault],
    ['rotation', 'rotationTemplate', daily],
  ])('then a %s template is cleared again at once', (_what, slot, template) => {
    // The slot's rule sees the profile and returns before it reads the template, so neither
    // readOnly's capabilities nor webDefault's date gets into the form, even for a moment.
    const withProfile = chooseTemplate(fresh(), 'profile', profileWithout);
    const form = chooseTemplate(withProfile, slot, template);
    expect(form[slot]).toBe(DEFAULT_TEMPLATE);
    expect(form.capabilities).toEqual(TOKEN_CAPABILTIES_FALSE);
    expect(form.expiryDate).toEqual(DEFAULT_DATE);
  });
});

describe('templates without a profile', () => {
  it('a capabilities template sets the capabilities; back to "None" keeps them', () => {
    const chosen = chooseTemplate(fresh(), 'capabilitiesTemplate', readOnly);
    expect(chosen.capabilities).toEqual(readOnly.capabilities);
    // With nothing chosen in the slot, the rule returns the form as it is. The capabilities become
    // editable again, starting from what the template had set.
    const none = chooseTemplate(chosen, 'capabilitiesTemplate', DEFAULT_TEMPLATE);
    expect(none.capabilities).toEqual(readOnly.capabilities);
    expect(lockMessage(none, 'capability')).toBeUndefined();
  });

  it('a capabilities template without capabilities leaves them as they are', () => {
    // Flipped first so that the capabilities differ from the defaults; otherwise a wrong reset to
    // the defaults would go unnoticed.
    const flipped = flipCapability(fresh(), 'manage_kestrins');
    expect(chooseTemplate(flipped, 'capabilitiesTemplate', emptyCapabilities).capabilities).toEqual(flipped.capabilities);
  });

  it.each<[string, Template, Date]>([
    ['with an expiry sets the date', webDefault, new Date(IN_A_WEEK * 1000)],
    ['without one keeps the date', hostsOnly, DEFAULT_DATE],
  ])('a restrictions template %s and turns the expiry on', (_what, template, date) => {
    // Turning the expiry on does not bring its controls back: showsExpiryControls also needs the
    // restrictions template to be unchosen.
    const form = chooseTemplate({ ...fresh(), expiryOn: false }, 'restrictionsTemplate', template);
    expect(form.expiryOn).toBe(true);
    expect(form.expiryDate).toEqual(date);
    expect(showsExpiryControls(form)).toBe(false);
  });

  it('flipping a capability changes that one only', () => {
    expect(flipCapability(fresh(), 'create_new_token').capabilities).toEqual({
      ...TOKEN_CAPABILTIES_DEFAULTS,
      create_new_token: true,
    });
  });
});

describe('expiryToSend', () => {
  const date = new Date(Date.UTC(2026, 5, 1));
  // The switch alone does not decide: under webDefault expiryOn is true and the date is filled in,
  // yet nothing is sent. Under a profile the form's own date is ignored, so 1 June is not sent
  // when the profile has no expiry.
  it.each<[string, CreateTokenForm, Date | undefined]>([
    ['the date while on', { ...fresh(), expiryDate: date }, date],
    ['nothing while off', { ...fresh(), expiryDate: date, expiryOn: false }, undefined],
    ['nothing under a restrictions template', chooseTemplate(fresh(), 'restrictionsTemplate', webDefault), undefined],
    ["the profile's own expiry", chooseTemplate(fresh(), 'profile', profileWithExpiry), new Date(IN_A_MONTH * 1000)],
    ['nothing under a profile without expiry', chooseTemplate({ ...fresh(), expiryDate: date }, 'profile', profileWithout), undefined],
  ])('gives %s', (_what, form, expected) => {
    expect(expiryToSend(form)).toEqual(expected);
  });
});

describe('refusalOf', () => {
  // The moment of the tap, one minute after opening. An expiry of OPENED is then a minute old, and
  // the one in `valid` still has a minute to run.
  const later = OPENED.getTime() + 60_000;
  const valid = { ...fresh(), name: 'laptop', expiryDate: new Date(later + 60_000) };
  // Rows with several faults fix the order of the checks: the first has no name, no master token
  // and a past date, and must report the name. In the emoji row 4 + 17 makes 21 units, one over
  // the limit, though only 19 characters are visible.
  it.each<[string, CreateTokenForm, boolean, string | undefined]>([
    ['an empty name first', { ...valid, name: '', expiryDate: OPENED }, false, 'You need to enter a name'],
    ['a missing master token before the length', { ...valid, name: 'x'.repeat(21) }, false, 'You need to choose a Master Token'],
    ['21 characters', { ...valid, name: 'x'.repeat(21) }, true, 'The name is too long'],
    ['20 characters pass', { ...valid, name: 'x'.repeat(20) }, true, undefined],
    ['blanks pass', { ...valid, name: '   ' }, true, undefined],
    // Four UTF-16 units for two emoji: length counts units.
    ['code units, not characters', { ...valid, name: '😀😀' + 'x'.repeat(17) }, true, 'The name is too long'],
    ['an expiry that has passed (the opening time)', { ...valid, expiryDate: OPENED }, true, 'past'],
    ['the untouched default, a week ahead', { ...fresh(), name: 'laptop' }, true, undefined],
    ['an expiry of exactly now', { ...valid, expiryDate: new Date(later) }, true, 'past'],
    ['a past date that is not sent', { ...valid, expiryDate: OPENED, expiryOn: false }, true, undefined],
  ])('refuses %s', (_what, form, hasMasterToken, expected) => {
    const refusal = refusalOf(form, hasMasterToken, later);
    // 'past' is a marker for the expiry refusal, matched by its opening words only, so the advice
    // after them can be reworded freely. Other rows compare the whole message.
    if (expected === 'past') expect(refusal).toMatch(/^The expiration date has passed/);
    else expect(refusal).toBe(expected);
  });
});
