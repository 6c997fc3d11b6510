/*
 * Pins the minimum-version rule at two levels. The first table compares two version texts
 * directly. The second goes through a provider that holds a configuration and an app description,
 * where missing data must let the app through before any comparison.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../models/app/app.config';
import { AppInfo } from '../models/app/app.info';
import { MainProvider } from '../providers/main.provider';
import { allowVersion, checkVersion } from './version';

describe('version gate', () => {
  // Parts compare as integers, so 1.10.0 passes 1.9.5. '2.x.1' reads as 2, 0, 1 and refuses 2.0.0,
  // while 'abc' has no number at all and passes.
  it.each([
    // store, device, allowed
    ['2.0.9', '2.1.0', true],
    ['2.1.1', '2.1.0', false],
    ['2.1.0.5', '2.1.0', true],
    ['2.1.0', '2.1.0', true],
    ['1.9.5', '1.10.0', true],
    ['3.0.0', '2.9.9', false],
    ['2.1', '2.1.0', true],
    ['2.1.1', '2.1', false],
    ['2.x.1', '2.0.0', false],
    ['2.0.1', '2.beta', false],
    ['abc', '1.0.0', true],
    ['1.0.0', '', true],
    [' 1.2.0 ', '1.2.0', true],
  ])('store %j, device %j → %s', (store, device, allowed) => {
    expect(checkVersion(store, device)).toBe(allowed);
  });

  // A new provider for each row keeps one row's configuration from reaching the next.
  function main(config: AppConfig | undefined, version: string): MainProvider {
    const m = new MainProvider();
    m.setAppConfig(config);
    m.setAppInfo(new AppInfo({ version }));
    return m;
  }

  it.each([
    ['no configuration', undefined, '1.0.0', true],
    ['an empty store version', new AppConfig('Quv', '', ''), '1.0.0', true],
    ['an empty app version', new AppConfig('Quv', '', '9.0.0'), '', true],
    ['a newer store version', new AppConfig('Quv', '', '9.0.0'), '1.0.0', false],
    ['an older store version', new AppConfig('Quv', '', '1.0.0'), '1.2.3', true],
  ])('allows with %s: %s', (_name, config, version, allowed) => {
    expect(allowVersion(main(config, version))).toBe(allowed);
  });
});
