/*
 * Checks the rules for holding controllers: lookup by class, one instance per class, a start hook
 * run on registration, and nothing to find while a builder is unfinished or after it failed.
 * Counter has a start hook and Plain has none, so both ways through register are covered. The last
 * case goes through controllerRegistry and findController, where the execution context decides
 * which registry is used.
 */
import { describe, expect, it } from 'vitest';
import { createSimPlatform } from '../platform/sim/simPlatform';
import { createExecutionContext } from '../service/executionContext';
import {
  ControllerAlreadyRegisteredError,
  ControllerNotRegisteredError,
  ControllerRegistry,
  controllerRegistry,
  findController,
} from './registry';

class Counter {
  starts = 0;
  onRegistered() {
    this.starts += 1;
  }
}
class Plain {}

describe('ControllerRegistry', () => {
  it('finds an instance by its class and runs its start hook once', () => {
    const registry = new ControllerRegistry();
    const counter = registry.register(new Counter());
    registry.register(new Plain());
    expect(registry.find(Counter)).toBe(counter);
    expect(counter.starts).toBe(1);
    expect(registry.find(Plain)).toBeInstanceOf(Plain);
  });

  it('refuses a second instance of a class and reports a missing one by name', () => {
    const registry = new ControllerRegistry();
    registry.register(new Plain());
    expect(() => registry.register(new Plain())).toThrow(ControllerAlreadyRegisteredError);
    expect(() => registry.find(Counter)).toThrow(new ControllerNotRegisteredError('Counter'));
    expect(registry.tryFind(Counter)).toBeUndefined();
  });

  it('registers asynchronously only after the builder completed', async () => {
    const registry = new ControllerRegistry();
    let release!: () => void;
    // registerAsync runs synchronously up to its first await, so the builder has already been
    // called and `release` is set when this line ends.
    const building = registry.registerAsync(new Counter(), () => new Promise<void>((resolve) => (release = resolve)));
    expect(registry.isRegistered(Counter)).toBe(false);
    // A class stays claimed while its builder is pending, so a second instance is refused even
    // though isRegistered still says false.
    expect(() => registry.register(new Counter())).toThrow(ControllerAlreadyRegisteredError);
    release();
    const counter = await building;
    expect(registry.find(Counter)).toBe(counter);
    expect(counter.starts).toBe(1);
  });

  it('leaves the class unregistered when the builder fails', async () => {
    const registry = new ControllerRegistry();
    await expect(registry.registerAsync(new Plain(), async () => Promise.reject(new Error('load failed')))).rejects.toThrow(
      'load failed',
    );
    expect(registry.isRegistered(Plain)).toBe(false);
    // This succeeds because registerAsync drops the claim in its finally block; a leftover claim
    // would throw here.
    registry.register(new Plain());
    expect(registry.isRegistered(Plain)).toBe(true);
  });

  it('keeps one registry per execution context', () => {
    const first = createSimPlatform();
    const ui = createExecutionContext(first, 'ui');
    const background = createExecutionContext(createSimPlatform({ sharing: first }), 'background');
    controllerRegistry(ui).register(new Plain());
    expect(findController(ui, Plain)).toBeInstanceOf(Plain);
    expect(controllerRegistry(background).tryFind(Plain)).toBeUndefined();
    expect(controllerRegistry(ui)).toBe(controllerRegistry(ui));
  });
});
