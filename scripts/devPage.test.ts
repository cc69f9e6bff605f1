/*
 * Feeds the project's real public/index.html, read once while the tests are collected, to
 * devPageOf and compares the two pages by their policy and by what surrounds it. The last test
 * runs writeDevPage in a temporary root, so the project's own folder is not written.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { devPageOf, writeDevPage } from './devPage';

const ROOT = path.resolve(__dirname, '..');
const policyOf = (html: string) => /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];

describe('the development page', () => {
  const exported = fs.readFileSync(path.join(ROOT, 'public', 'index.html'), 'utf8');

  it("keeps the export's page and policy and only lets hot updates be evaluated", () => {
    const dev = devPageOf(exported);
    expect(policyOf(exported)).toContain("script-src 'self';");
    expect(policyOf(dev)).toBe(policyOf(exported)?.replace("script-src 'self';", "script-src 'self' 'unsafe-eval';"));
    // With each page's own policy cut out, the remaining markup must be identical.
    expect(dev.replace(policyOf(dev)!, '')).toBe(exported.replace(policyOf(exported)!, ''));
  });

  // devPageOf counts pieces after splitting on the rule: these pages give 1 and 3 where it wants
  // 2.
  it.each([
    ['no script rule', exported.replace("script-src 'self'; ", '')],
    ['two script rules', exported.replace("script-src 'self';", "script-src 'self'; script-src 'self';")],
  ])('is refused when the exported policy has %s', (_name, page) => {
    expect(() => devPageOf(page)).toThrow('exactly once');
  });

  it('is written where Expo is pointed', () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'dev-page-'));
    try {
      fs.mkdirSync(path.join(root, 'public'));
      fs.writeFileSync(path.join(root, 'public', 'index.html'), exported);
      const folder = writeDevPage(root);
      expect(fs.readFileSync(path.join(root, folder, 'index.html'), 'utf8')).toBe(devPageOf(exported));
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});
