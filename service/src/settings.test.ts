// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

describe('settings', () => {
  it.each([
    [{}, 'lumora-demo-2024'],
    [{ NODE_ENV: 'production' }, ''],
    [{ NODE_ENV: 'production', LUMORA_DEMO_PASSWORD: 'set-by-the-operator' }, 'set-by-the-operator'],
  ])('publishes a demo password only in development (%o)', (env, password) => {
    expect(readSettings(env).demoPassword).toBe(password);
  });
});
