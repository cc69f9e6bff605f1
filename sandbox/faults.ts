import type { Fault, FaultLookup, RouteName } from './types';

/** The faults set on one server, by route; a fault on 'all' applies where a route has none of its own. */
export class FaultTable implements FaultLookup {
  private readonly faults = new Map<RouteName, Fault>();

  set(route: RouteName, fault: Fault): void {
    this.faults.set(route, fault);
  }

  clear(): void {
    this.faults.clear();
  }

  for(...routes: Exclude<RouteName, 'all'>[]): Fault | undefined {
    for (const route of routes) {
      const fault = this.faults.get(route);
      if (fault) return fault;
    }
    return this.faults.get('all');
  }
}
