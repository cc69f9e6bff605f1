/*
 * Drives the screen that adds a server against a fake HTTP handler and a fake key-value store, and
 * checks the alerts, the domain list in the app and what was stored. The first group covers
 * storing, where success may be claimed only after the write; the second covers the address field,
 * the server check and its failure reasons. Storing goes on after the press has returned, so tests
 * that depend on it wait for the alert or for the list writes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DOMAIN_URL_LUM } from '@/api';
import { NOT_SAVED_TEXTS, TRY_AGAIN } from '@/app/store';
import type { HttpRequest } from '@/platform';
import { type FakePlatform, installFakePlatform } from '@/platform/fakes';
import { HttpError } from '@/platform/http';
import { withCheapKdf } from '@/test/cheapKdf';
import { domainAt, exampleConfiguration } from '@/test/fixtures';
import { listWritesLanded, renderScreens } from '@/test/renderScreens';
import { localFetchDomainList } from '@/vault';

import { DOMAIN_FAILURE_REASONS } from './domainFailure';
import { DomainScreen } from './DomainScreen';

const CONFIG = '.well-known/kestrin-configuration';
/**
 * The list usually starts with this one record, so a failed attempt can be checked by comparing
 * the whole list with it.
 */
const hidden = domainAt('https://hidden.example/', { visible: false });

withCheapKdf();
let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
  // One host is a proper server, one answers without an issuer, one is found but has no such page,
  // and any other address refuses the connection.
  fakes.http.handler = (req: HttpRequest) => {
    if (req.url === `https://new.example/${CONFIG}`) return exampleConfiguration('https://new.example/');
    if (req.url === `https://not-kestrin.example/${CONFIG}`) return { hello: 'world' };
    // The status is what separates the cases: an error with 404 is reported as "not a kestrin
    // server", one without a status as unreachable.
    if (req.url === `https://web-page.example/${CONFIG}`) throw new HttpError('request failed with status 404', 404);
    throw new HttpError('network request failed (connection refused)');
  };
});
afterEach(() => fakes.restore());

/**
 * The route below gives goBack somewhere to land, which the tests use to see that the screen was
 * left.
 */
async function renderDomain() {
  const utils = renderScreens({ DomainScreen }, { initialRoute: 'DomainScreen', below: 'AddMasterToken', app: { domainList: [hidden] } });
  await act(async () => undefined);
  return utils;
}
const alertMessages = () => fakes.alerts.shown.map((a) => `${a.title}: ${a.message}`);
/**
 * Replaces the whole value, the scheme given at the start included, so addresses are passed in
 * full.
 */
const type = (address: string) => fireEvent.changeText(screen.getByLabelText('Enter Domain URL'), address);
const save = async (address: string) => {
  type(address);
  await act(async () => fireEvent.press(screen.getByText('Save')));
};

describe('DomainScreen, storing as the shell does', () => {
  it('a server list that cannot be stored: no success, the user is told with "Try again", which stores it', async () => {
    // Only writes fail; reading the store still works.
    fakes.keyValueStore.failWhen = (op) => (op === 'set' ? new Error('QuotaExceededError') : undefined);
    const { app } = renderScreens(
      { DomainScreen },
      { initialRoute: 'DomainScreen', below: 'AddMasterToken', app: { domainList: [hidden] } },
    );
    await act(async () => undefined);
    await save('https://new.example');
    // Comparing the full list of alerts also proves that no "Domain added" was shown before the
    // error.
    await waitFor(() => expect(alertMessages()).toEqual([`Error: ${NOT_SAVED_TEXTS.domains}`]), { timeout: 15_000 });
    // The app keeps the new server in memory although the write failed, and the screen goes back
    // all the same.
    expect(app.current.domainList.map((d) => d.domainUrl)).toEqual(['https://hidden.example/', 'https://new.example/']);
    expect(screen.getByText(/route AddMasterToken/)).toBeTruthy();

    // The store has to work again before "Try again" is pressed, or the repeated write would fail
    // too.
    fakes.keyValueStore.failWhen = () => undefined;
    await act(async () => fakes.alerts.press(TRY_AGAIN));
    // Reads the list back from storage until the repeated write has landed; the list in memory
    // would prove nothing here.
    await waitFor(
      async () =>
        expect((await localFetchDomainList('pw'))?.map((d) => d.domainUrl)).toEqual(['https://hidden.example/', 'https://new.example/']),
      { timeout: 15_000 },
    );
  });

  it('a server list that is stored: "Domain added"', async () => {
    renderScreens({ DomainScreen }, { initialRoute: 'DomainScreen', below: 'AddMasterToken', app: { domainList: [] } });
    await act(async () => undefined);
    await save('https://new.example');
    await waitFor(() => expect(alertMessages()).toEqual(['Success: Domain added: https://new.example']), { timeout: 15_000 });
    expect((await localFetchDomainList('pw'))?.map((d) => d.domainUrl)).toEqual(['https://new.example/']);
  });
});

describe('DomainScreen', () => {
  it('starts with the scheme of the production server shown as the example', async () => {
    await renderDomain();
    const field = screen.getByLabelText('Enter Domain URL');
    // Field and example agree: "https://" for a production build, "http://" for the local sandbox.
    expect(field.props.value).toMatch(/^https?:\/\/$/);
    // Compares with the configured address instead of a fixed scheme, so the test holds for either
    // kind of build.
    expect(DOMAIN_URL_LUM.startsWith(field.props.value)).toBe(true);
    expect(field.props.placeholder).toBe(field.props.value);
    expect(screen.getByText(`Domain Should be in the following format:\n ${DOMAIN_URL_LUM} \n`)).toBeTruthy();
  });

  it('adds a new server, stored with its "/", shown as typed, and goes back', async () => {
    const { app } = await renderDomain();
    await save('https://new.example');
    // The success alert comes only after the list has been stored, so the writes must land before
    // the alerts are compared.
    await listWritesLanded();
    expect(alertMessages()).toEqual(['Success: Domain added: https://new.example']);
    expect(app.current.domainList.map((d) => [d.domainUrl, d.visible])).toEqual([
      ['https://hidden.example/', false],
      ['https://new.example/', true],
    ]);
    expect(screen.getByText(/route AddMasterToken/)).toBeTruthy();
  });

  it('shows a hidden server again without asking it', async () => {
    const { app } = await renderDomain();
    await save('https://hidden.example/');
    await listWritesLanded();
    expect(alertMessages()).toEqual(['Success: Domain added: https://hidden.example/']);
    // The existing record is made visible again; a second record for the same address would break
    // this comparison.
    expect(app.current.domainList).toEqual([{ ...hidden, visible: true }]);
    expect(fakes.http.requests).toEqual([]);
  });

  it.each([
    ['the unchanged "https://"', 'https://', DOMAIN_FAILURE_REASONS.unreachable],
    ['an address with a blank at the end', 'https://new.example ', DOMAIN_FAILURE_REASONS.unreachable],
    ['a server without an issuer', 'https://not-kestrin.example/', DOMAIN_FAILURE_REASONS.notKestrin],
    ['a web site that is no kestrin server', 'https://web-page.example/', DOMAIN_FAILURE_REASONS.notKestrin],
    ['an unreachable server', 'https://down.example/', DOMAIN_FAILURE_REASONS.unreachable],
    ['plain http to another machine', 'http://kestrin.example/', DOMAIN_FAILURE_REASONS.insecure],
  ])('fails for %s with the reason on a second line and keeps the address', async (_what, address, reason) => {
    const { app } = await renderDomain();
    type(address);
    // The keyboard's submit runs the same guarded save as the button.
    await act(async () => fireEvent(screen.getByDisplayValue(address), 'submitEditing'));
    expect(alertMessages()).toEqual([`Error: Something went wrong adding this domain URL\n${reason}`]);
    expect(screen.getByDisplayValue(address)).toBeTruthy();
    expect(app.current.domainList).toEqual([hidden]);
  });

  it('saves once for a burst of presses', async () => {
    fakes.http.handler = () => Promise.reject(new Error('down'));
    await renderDomain();
    // All four presses fall into one act with no wait between them, so the guard has to hold
    // before the first request has answered.
    await act(async () => {
      for (let i = 0; i < 4; i += 1) fireEvent.press(screen.getByText('Save'));
    });
    expect(alertMessages()).toHaveLength(1);
  });
});
