// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { AuthField } from './auth_form';

// The tests share the test id `f`, so a field left mounted would make the next getByTestId find
// two and throw.
afterEach(cleanup);

// When `password` is given, its `hidden` flag decides the type; otherwise `masked` does.
it.each([
  ['a masked field', 'password', { masked: true }],
  ['a plain field', 'text', {}],
  ['a password field while hidden', 'password', { password: { hidden: true, toggle: () => {} } }],
  ['a password field once shown', 'text', { password: { hidden: false, toggle: () => {} } }],
])('%s is an input of type %s', (_name, type, props) => {
  render(<AuthField testId="f" value="Secret1" onChange={() => {}} hint="" {...props} />);
  expect(screen.getByTestId('f').getAttribute('type')).toBe(type);
});

it('a masked field has no eye to show its text, and its clear icon still empties it', () => {
  const values: string[] = [];
  // The value is fixed and onChange only records, so the field still holds "Secret1" after the tap
  // and its type can be checked again.
  render(<AuthField testId="f" value="Secret1" onChange={(v) => values.push(v)} hint="" masked clearable />);
  expect(screen.queryByTestId('f-eye')).toBeNull();
  fireEvent.click(screen.getByTestId('f-clear'));
  expect(values).toEqual(['']);
  expect(screen.getByTestId('f').getAttribute('type')).toBe('password');
});
