// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

// Each case hands readSettings its own env object, so the variables of the machine running the
// tests have no influence.
describe('settings', () => {
  it.each([
    [{}, 'lumora-demo-2024'],
    [{ NODE_ENV: 'production' }, ''],
    [{ NODE_ENV: 'production', LUMORA_DEMO_PASSWORD: 'set-by-the-operator' }, 'set-by-the-operator'],
  ])('publishes a demo password only in development (%o)', (env, password) => {
    expect(readSettings(env).demoPassword).toBe(password);
  });

  // In the last row the split gives three pieces, which trim to "li_shen", "" and "wang"; the
  // empty one is filtered out. An unset variable gives an empty list, not a list holding one empty
  // name.
  it.each([
    [{}, []],
    [{ LUMORA_REVIEWERS: 'li_shen' }, ['li_shen']],
    [{ LUMORA_REVIEWERS: ' li_shen , ,wang ' }, ['li_shen', 'wang']],
  ])('reads the certification reviewers (%o)', (env, reviewers) => {
    expect(readSettings(env).reviewers).toEqual(reviewers);
  });

  // The strict toBe tells the boolean true from the string "true".
  it.each([
    ['', false],
    ['true', true],
    ['10.0.0.0/8,127.0.0.1', '10.0.0.0/8,127.0.0.1'],
  ])('reads LUMORA_TRUST_PROXY %j', (raw, trusted) => {
    expect(readSettings({ LUMORA_TRUST_PROXY: raw }).trustProxy).toBe(trusted);
  });

  it.each([
    [{}, '127.0.0.1'],
    [{ HOST: '0.0.0.0' }, '0.0.0.0'],
    [{ NODE_ENV: 'production' }, '0.0.0.0'],
    [{ NODE_ENV: 'production', HOST: '10.0.0.5' }, '10.0.0.5'],
  ])('listens on loopback only in development unless HOST says otherwise (%o)', (env, host) => {
    expect(readSettings(env).host).toBe(host);
  });
});
