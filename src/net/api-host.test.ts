/*
 * Checks both forms of host setting: a bare host gets https and loses its trailing slash, a path
 * keeps the given origin.
 */
import { resolveApiBase } from './api-host';

it.each([
  ['dev-api.ranyu-edu.com', 'https://dev-api.ranyu-edu.com/nzqe/V1.34'],
  ['api.ranyu-edu.com/', 'https://api.ranyu-edu.com/nzqe/V1.34'],
  ['/__backend', 'http://127.0.0.1:5173/__backend/nzqe/V1.34'],
])('the host setting %s gives %s', (setting, base) => {
  expect(resolveApiBase(setting, 'http://127.0.0.1:5173')).toBe(base);
});
