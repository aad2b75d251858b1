import { contextState, type ExecutionContext } from '../service/executionContext';

/** Any class; instances are found again by it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructor parameters differ per controller
export type ControllerClass<T extends object> = abstract new (...args: any[]) => T;

/** Controllers that must do something once they are registered (e.g. start their own load). */
export interface RegistryStartHook {
  onRegistered(): void;
}

function hasStartHook(instance: object): instance is RegistryStartHook {
  return typeof (instance as Partial<RegistryStartHook>).onRegistered === 'function';
}

export class ControllerNotRegisteredError extends Error {
  constructor(name: string) {
    super(`${name} is not registered`);
    this.name = 'ControllerNotRegisteredError';
  }
}

export class ControllerAlreadyRegisteredError extends Error {
  constructor(name: string) {
    super(`${name} is already registered`);
    this.name = 'ControllerAlreadyRegisteredError';
  }
}

/**
 * The long-lived controllers of one execution context, found by their class.
 * At most one instance per class; registering runs the instance's start hook.
 */
export class ControllerRegistry {
  private readonly instances = new Map<ControllerClass<object>, object>();
  private readonly building = new Set<ControllerClass<object>>();

  /** Registers the instance under its own class and runs its start hook. */
  register<T extends object>(instance: T): T {
    const cls = instance.constructor as ControllerClass<T>;
    this.claim(cls);
    this.instances.set(cls, instance);
    if (hasStartHook(instance)) instance.onRegistered();
    return instance;
  }

  /**
   * Registers the instance once its builder has completed. Until then `find`
   * does not see it; a failing builder leaves it unregistered and reaches the caller.
   */
  async registerAsync<T extends object>(instance: T, builder: (instance: T) => Promise<void>): Promise<T> {
    const cls = instance.constructor as ControllerClass<T>;
    this.claim(cls);
    this.building.add(cls);
    try {
      await builder(instance);
    } finally {
      this.building.delete(cls);
    }
    return this.register(instance);
  }

  find<T extends object>(cls: ControllerClass<T>): T {
    const instance = this.instances.get(cls);
    if (!instance) throw new ControllerNotRegisteredError(cls.name);
    return instance as T;
  }

  tryFind<T extends object>(cls: ControllerClass<T>): T | undefined {
    return this.instances.get(cls) as T | undefined;
  }

  isRegistered(cls: ControllerClass<object>): boolean {
    return this.instances.has(cls);
  }

  private claim(cls: ControllerClass<object>): void {
    if (this.instances.has(cls) || this.building.has(cls)) throw new ControllerAlreadyRegisteredError(cls.name);
  }
}

/** The registry of a context; the UI context's controllers live here for the whole run. */
export const controllerRegistry = contextState<ControllerRegistry>(() => new ControllerRegistry());

/** Finds a registered controller of the context by its class. */
export function findController<T extends object>(ctx: ExecutionContext, cls: ControllerClass<T>): T {
  return controllerRegistry(ctx).find(cls);
}
