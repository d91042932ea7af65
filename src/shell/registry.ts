import type { DebugLog } from '../platform/contracts';
import { describeError } from '../platform/errorReport';

export interface ServiceBinding<T> {
  readonly name: string;
  /** Makes the service; throws when the build lacks what it needs (its native module, say). */
  readonly register: () => T;
  /** Used in place of the service when it could not be registered. */
  readonly unavailable: (error: unknown) => T;
}

/**
 * Registers each binding on its own, in order. A failure is logged with the service's
 * name and the error, the service's stand-in takes its place, and the rest still register.
 */
export function registerServices<B extends Record<string, ServiceBinding<unknown>>>(
  bindings: B,
  log: DebugLog,
): { [K in keyof B]: B[K] extends ServiceBinding<infer T> ? T : never } {
  const services: Record<string, unknown> = {};
  for (const [key, binding] of Object.entries(bindings)) {
    try {
      services[key] = binding.register();
    } catch (error) {
      log.log(`Service registration failed: ${binding.name}: ${describeError(error)}`);
      services[key] = binding.unavailable(error);
    }
  }
  return services as { [K in keyof B]: B[K] extends ServiceBinding<infer T> ? T : never };
}
