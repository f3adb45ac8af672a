/* eslint-disable @typescript-eslint/no-require-imports */
import { DemoAdStage } from './ads_demo_stage';
import type * as DefaultServices from './default_services';
import type { Services } from './services';

// The players' services, each with the module that makes it.
const lazy = [
  ['audio', './audio'],
  ['volume', './volume'],
  ['backgroundTimers', './background_timers'],
] as const;

describe('the web platform services', () => {
  let made: string[];
  let createPlatformServices: (stage: DemoAdStage) => Services;

  beforeEach(() => {
    made = [];
    // Empties the module registry, so each case loads `default_services` and the players' modules
    // afresh and `made` starts from nothing loaded.
    jest.resetModules();
    for (const [name, file] of lazy) {
      // `doMock` is not hoisted as `jest.mock` is, so the factory can use the loop's `name`. It
      // runs when the module is first required, which makes `made` a record of loads.
      jest.doMock(file, () => {
        made.push(name);
        return { [name]: { service: name } };
      });
    }
    // Required only after the mocks are registered, so that any load of a player's module goes
    // through them.
    ({ createPlatformServices } = require('./default_services') as typeof DefaultServices);
  });

  afterEach(() => {
    for (const [, file] of lazy) jest.dontMock(file);
  });

  test("the players' services are not made with the others", () => {
    const services = createPlatformServices(new DemoAdStage());
    expect(services.keyValueStore).toBeDefined();
    expect(services.ads).toBeDefined();
    expect(made).toEqual([]);
  });

  test.each(lazy)('%s is made at its first use, and the same one is given after', (name) => {
    const services = createPlatformServices(new DemoAdStage());
    const first = services[name];
    expect(first).toEqual({ service: name });
    // The getter requires the module again, but the registry hands back the loaded one: same
    // object, and still one entry in `made`.
    expect(services[name]).toBe(first);
    expect(made).toEqual([name]);
  });
});
