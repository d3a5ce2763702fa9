/*
 * Pins the verdict for each pair of address and permission: the scheme's letter case does not
 * matter, a mail address is blocked once the system is not allowed, and a web address without a
 * host or with a leading space is blocked.
 */
import { pageNavigation } from './webNavigation';

it.each([
  ['https://site.example/terms', true, 'load'],
  ['HTTP://site.example/', false, 'load'],
  ['about:blank', false, 'load'],
  ['mailto:help@example.na', true, 'system'],
  ['tel:+26461123456', true, 'system'],
  ['mailto:help@example.na', false, 'block'],
  ['https:///no-host', true, 'block'],
  ['intent://scan/#Intent;end', true, 'block'],
  ['javascript:alert(1)', true, 'block'],
  ['file:///etc/passwd', true, 'block'],
  ['data:text/html,x', true, 'block'],
  [' https://site.example/', true, 'block'],
])('%s (system allowed: %s) is %s', (url, allowSystem, expected) => {
  expect(pageNavigation(url, allowSystem)).toBe(expected);
});
