/*
 * Reads the Content-Security-Policy out of two HTML pages and compares them as text.
 */
import fs from 'node:fs';
import path from 'node:path';

const policyOf = (file: string) => {
  const html = fs.readFileSync(path.join(__dirname, '..', file), 'utf8');
  return /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];
};

it("the development page keeps the export's policy and only lets hot updates be evaluated", () => {
  const exported = policyOf('public/index.html');
  // Without this check, two pages lacking a policy would both give undefined and pass.
  expect(exported).toContain("script-src 'self';");
  expect(policyOf('web-dev/index.html')).toBe(exported?.replace("script-src 'self';", "script-src 'self' 'unsafe-eval';"));
});
